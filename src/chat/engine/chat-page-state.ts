import { localeTag, tr } from "../../l10n/l10n";
import type { Locale } from "../../l10n/locale";
import type { JsonRecord } from "../../lib/json";
import { ObservableValue, type ReadonlyObservable } from "../../lib/observable-value";
import { ScreenState } from "../../lib/screen-state";
import type { Clipboard } from "../../platform/clipboard";
import type { Platform } from "../../platform/platform";
import type { BeansGate } from "../../wallet/beans-sheet-state";
import { AppPresence } from "./app-presence";
import { ChatAccount, type ProfileOptions } from "./chat-account";
import type { ChatApi } from "./chat-api";
import { ChatFailure } from "./chat-failure";
import { type ChatMessage, welcomeId, welcomeMessage } from "./chat-message";
import type { ChatPresenter } from "./chat-presenter";
import type { ChatScreen } from "./chat-screen";
import { ScrollController } from "./chat-scroll";
import { ChatSender } from "./chat-sending";
import { Tickets } from "./chat-tickets";
import { FocusHandle, FrameHandle } from "./chat-view-handles";
import type { Conversation } from "./conversation-record";
import { Conversations } from "./conversations";
import { LinkedPeople } from "./linked-people";
import { ListFollower } from "./list-follower";
import { MessageRows } from "./message-rows";
import { PeopleSheets } from "./people-sheets";
import { ReadingForm } from "./reading-form";
import { ReplyEvents } from "./reply-events";
import { ReplyReveal } from "./reply-reveal";
import type { ReplyStatus } from "./reply-status";
import { RequestContexts } from "./request-contexts";
import { RequestGates } from "./request-gates";
import type { FailedRequest } from "./request-records";
import { ScreenText } from "./screen-text";
import type { SendOptions } from "./send-options";
import { SendingState } from "./sending-state";
import { StartUp } from "./start-up";
import { TaskRestore } from "./task-restore";
import { TaskTracker } from "./task-tracker";
import { Transcript, type TranscriptView } from "./transcript";

/** The chat screen's inputs. */
export interface ChatPageInputs {
  api: ChatApi;
  /** The application's sign-out; called on a 401 during start-up or task restore. */
  onLogout: () => Promise<void>;
  locale: Locale;
  /** The application's language change, handed on to the sidebar. */
  onLocale: (locale: Locale) => Promise<void> | void;
  platform: Pick<Platform, "preferences" | "device" | "lifecycle" | "clipboard" | "connectivity">;
  presenter: ChatPresenter;
}

/**
 * The chat screen's state and the controller of the chat engine. Its parts (the sender, the
 * reveal, the stream events, the sending state, the list follower, the task tracker and restore,
 * the app's presence, the gates, the reading form, the start-up, the conversations, the linked
 * people and their sheets, the account) own their fields and are private; each is built here with
 * the owners it depends on (the screen's drawing, the transcript, the request contexts, the
 * failure the error bar shows, the composer's handles, other parts). What the views see is
 * `ChatScreen`, one line each onto a part.
 */
export class ChatPageState extends ScreenState<ChatPageInputs> implements ChatScreen {
  /** The error bar's text and the request its retry resends. */
  private readonly failure = new ChatFailure();
  private readonly texts = new ScreenText(() => this.inputs.locale);
  readonly inputText = new ObservableValue("");
  readonly inputFocus = new FocusHandle();
  /** Per request id: "entry", "analysis_request_id" and, with the people context, "person_ids" and "people_snapshot". */
  private readonly requestContexts = new RequestContexts();
  private readonly busyValue = new ObservableValue(false);
  /** A reply is sent or people are applied. */
  readonly busy: ReadonlyObservable<boolean> = this.busyValue;
  /** What each asynchronous step belongs to: the send generation and the conversation shown. */
  private readonly tickets = new Tickets(this.draw.shown);
  private readonly scrollPosition = new ScrollController();
  readonly scroll: ChatScreen["scroll"] = this.scrollPosition;
  readonly frameKey = new FrameHandle();
  /** The messages shown; the only writer of a message. Outside, it is read only. */
  private readonly messageList = new Transcript();
  readonly transcript: TranscriptView = this.messageList;
  /** The reply status and the busy value; a part is handed it where it moves the status on. */
  private readonly sendingState = new SendingState({
    busy: this.busyValue,
    applyingPeople: () => this.applyingPeople,
    redraw: this.draw.redraw,
    tickets: this.tickets,
    stopReveal: () => this.reveal.stop(),
    api: this.inputs.api,
  });
  private readonly follower = new ListFollower({
    scroll: this.scrollPosition,
    mounted: this.draw.shown,
    bag: this.disposables,
  });
  private readonly reveal = new ReplyReveal({
    transcript: this.messageList,
    mounted: this.draw.shown,
    redraw: this.draw.redraw,
    scrollToEnd: this.follower.keepEnd,
    timeout: this.disposables.timeout,
    status: this.sendingState,
  });
  /** What the list and its rows read, from the owner of each. */
  readonly rows = new MessageRows({
    transcript: this.messageList,
    reveal: this.reveal,
    sendingState: this.sendingState,
    contexts: this.requestContexts,
  });
  private readonly linked = new LinkedPeople({
    api: this.inputs.api,
    tickets: this.tickets,
    mounted: this.draw.shown,
    notice: this.texts.people,
    redraw: this.draw.redraw,
    sendingState: this.sendingState,
    setError: this.failure.setError,
    transcript: this.messageList,
    reveal: this.reveal,
    currentSession: () => this.currentSession,
    setSessionState: (conversation) => this.conversations.setCurrent(conversation),
    addSession: (conversation) => this.conversations.add(conversation),
    rememberSession: (id) => this.conversations.remember(id),
    loadSessionPeople: (conversation) => this.conversations.loadPeople(conversation),
    focusComposer: this.inputFocus.requestFocus,
  });
  private readonly account = new ChatAccount({
    api: this.inputs.api,
    presenter: this.inputs.presenter,
    mounted: this.draw.shown,
    redraw: this.draw.redraw,
    setError: this.failure.setError,
    people: this.linked,
    resend: (text) => this.gates.resend({ text }),
    closeSidebar: this.frameKey.closeDrawer,
  });
  private readonly readingForm = new ReadingForm({
    presenter: this.inputs.presenter,
    device: this.inputs.platform.device,
    mounted: this.draw.shown,
    sendingState: this.sendingState,
    sendRefused: () => this.sender.refused(),
    people: this.linked,
    account: this.account,
    text: this.texts.text,
    redraw: this.draw.redraw,
    sendReading: (question) => this.send({ text: question, entry: "reading", analysisRequestId: "" }),
  });
  private readonly gates = new RequestGates({
    presenter: this.inputs.presenter,
    api: this.inputs.api,
    mounted: this.draw.shown,
    text: this.texts.text,
    redraw: this.draw.redraw,
    account: this.account,
    setError: this.failure.setError,
    closeSidebar: this.frameKey.closeDrawer,
    people: this.linked,
    sendingState: this.sendingState,
    failedRequest: this.failure.failedRequest,
    clearFailedRequest: this.failure.clearFailedRequest,
    send: (options) => this.send(options),
  });
  private readonly conversations = new Conversations({
    api: this.inputs.api,
    preferences: this.inputs.platform.preferences,
    presenter: this.inputs.presenter,
    tickets: this.tickets,
    people: this.linked,
    mounted: this.draw.shown,
    text: this.texts.text,
    redraw: this.draw.redraw,
    sendingState: this.sendingState,
    closeSidebar: this.frameKey.closeDrawer,
    transcript: this.messageList,
    setError: this.failure.setError,
    clearFailure: this.failure.clear,
    readingForm: this.readingForm,
    input: this.inputText,
    focus: this.inputFocus,
    follower: this.follower,
  });
  private readonly startUp = new StartUp({
    api: this.inputs.api,
    tickets: this.tickets,
    conversations: this.conversations,
    people: this.linked,
    account: this.account,
    disposables: this.disposables,
    mounted: this.draw.shown,
    text: this.texts.text,
    redraw: this.draw.redraw,
    transcript: this.messageList,
    setError: this.failure.setError,
    restorePendingTask: (activeTasks) => this.taskRestore.restore(activeTasks),
    gates: this.gates,
    onLogout: () => this.inputs.onLogout(),
  });
  private readonly peopleSheets = new PeopleSheets({
    presenter: this.inputs.presenter,
    people: this.linked,
    busy: this.busyValue,
    mounted: this.draw.shown,
    sendingState: this.sendingState,
    sendRefused: () => this.sender.refused(),
    redraw: this.draw.redraw,
    setError: this.failure.setError,
    account: this.account,
    readingForm: this.readingForm,
    focusComposer: this.inputFocus.requestFocus,
    input: this.inputText,
    sendChat: (question) => this.send({ text: question, entry: "chat", analysisRequestId: "" }),
  });
  private readonly tasks = new TaskTracker({
    preferences: this.inputs.platform.preferences,
    device: this.inputs.platform.device,
    contexts: this.requestContexts,
    restoreAllowed: () => this.taskRestore.allowed(),
    restore: () => void this.taskRestore.restore(),
    timeout: this.disposables.timeout,
  });
  private readonly presence = new AppPresence({
    mounted: this.draw.shown,
    redraw: this.draw.redraw,
    api: this.inputs.api,
    sendingState: this.sendingState,
    tasks: this.tasks,
    startUp: this.startUp,
  });
  private readonly replyEvents = new ReplyEvents({
    reveal: this.reveal,
    transcript: this.messageList,
    redraw: this.draw.redraw,
    tasks: this.tasks,
    setBalance: this.account.setBalance,
    clearFailedRequest: this.failure.clearFailedRequest,
    status: this.sendingState,
    presence: this.presence,
  });
  private readonly sender = new ChatSender({
    api: this.inputs.api,
    device: this.inputs.platform.device,
    input: this.inputText,
    tickets: this.tickets,
    contexts: this.requestContexts,
    status: this.sendingState,
    reveal: this.reveal,
    events: this.replyEvents,
    tasks: this.tasks,
    follower: this.follower,
    gates: this.gates,
    text: this.texts.text,
    redraw: this.draw.redraw,
    people: this.linked,
    conversations: this.conversations,
    presence: this.presence,
    transcript: this.messageList,
    setError: this.failure.setError,
    setFailedRequest: this.failure.setFailedRequest,
  });
  private readonly taskRestore = new TaskRestore({
    api: this.inputs.api,
    tickets: this.tickets,
    tasks: this.tasks,
    contexts: this.requestContexts,
    reveal: this.reveal,
    events: this.replyEvents,
    mounted: this.draw.shown,
    status: this.sendingState,
    presence: this.presence,
    device: this.inputs.platform.device,
    text: this.texts.text,
    redraw: this.draw.redraw,
    transcript: this.messageList,
    conversations: this.conversations,
    setBalance: this.account.setBalance,
    setError: this.failure.setError,
    setFailedRequest: this.failure.setFailedRequest,
    logout: () => this.inputs.onLogout(),
  });

  /** Moved on by every send, task observation and stop; a step that captured an older value is stale. */
  get sendGeneration(): number {
    return this.tickets.sendGeneration;
  }

  get pendingDelta(): string {
    return this.reveal.pendingDelta;
  }

  get messages(): readonly ChatMessage[] {
    return this.messageList.messages;
  }

  get error(): string {
    return this.failure.error();
  }

  get failedRequest(): FailedRequest | null {
    return this.failure.failedRequest();
  }

  get sending(): boolean {
    return this.sendingState.sending;
  }

  /** Where the screen's reply is: idle, sending, finishing, revealing, stopped or failed. */
  get replyStatus(): ReplyStatus {
    return this.sendingState.status;
  }

  get followBottom(): boolean {
    return this.follower.followBottom;
  }

  /** The device has no connection: the screen says so. */
  get offline(): boolean {
    return this.presence.offline;
  }

  get activeAnalysisRequestId(): string {
    return this.linked.activeAnalysisRequestId;
  }

  get peopleContext(): boolean {
    return this.linked.peopleContext;
  }

  get applyingPeople(): boolean {
    return this.linked.applyingPeople;
  }

  get people(): JsonRecord[] {
    return this.linked.people;
  }

  get personIds(): string[] {
    return this.linked.personIds;
  }

  get peopleNotice(): string {
    return this.linked.peopleNotice;
  }

  get sessions(): Conversation[] {
    return this.conversations.sessions;
  }

  get currentSession(): Conversation | null {
    return this.conversations.currentSession;
  }

  get loading(): boolean {
    return this.conversations.loading;
  }

  get profile(): JsonRecord {
    return this.account.profile;
  }

  get balance(): number | null {
    return this.account.balance;
  }

  /** The start-up answer did not come; the screen offers to try again. */
  get startUpFailed(): boolean {
    return this.startUp.loadFailed;
  }

  /** The error bar's button: the start-up when it failed, else the failed request. */
  retry(): Promise<void> {
    return this.startUpFailed ? this.startUp.retryNow() : this.gates.retryFailedRequest();
  }

  get locale(): Locale {
    return this.inputs.locale;
  }

  get clipboard(): Clipboard {
    return this.inputs.platform.clipboard;
  }

  /** True once the conversation holds a question of the user's. */
  get hasConversation(): boolean {
    return this.messages.some((message) => message.role === "user");
  }

  protected override initState(): void {
    const { lifecycle, connectivity } = this.inputs.platform;
    this.disposables.add(lifecycle.subscribe((state) => this.presence.lifecycleChanged(state)));
    this.presence.start(connectivity.online);
    this.disposables.add(connectivity.subscribe((online) => this.presence.connectivityChanged(online)));
    this.disposables.add(this.scrollPosition.listen(() => this.follower.track()));
    this.setState(() => this.messageList.append(welcomeMessage("")));
    void this.startUp.load();
  }

  protected override didUpdate(previous: ChatPageInputs): void {
    if (localeTag(previous.locale) === localeTag(this.inputs.locale)) return;
    if (!this.messageList.get(welcomeId)) return;
    this.setState(() => this.messageList.patch(welcomeId, { content: tr(this.inputs.locale, "welcome") }));
  }

  protected override dispose(): void {
    this.sendingState.apply({ type: "removed" });
    this.inputs.api.cancelChat();
    this.reveal.dispose();
    this.tasks.cancel();
    this.busyValue.dispose();
    this.inputText.dispose();
    this.inputFocus.dispose();
    this.scrollPosition.dispose();
  }

  // Sending

  send(options: SendOptions = {}): Promise<void> {
    return this.sender.send(options);
  }

  // Scrolling and stopping

  stopGeneration(): void {
    this.sendingState.stop();
  }

  // Background tasks

  // Gates

  showBeans(gate: BeansGate | null = null): Promise<number | null> {
    return this.gates.showBeans(gate);
  }

  showProfile(options: ProfileOptions = {}): Promise<void> {
    return this.account.showProfile(options);
  }

  showWallet(): Promise<void> {
    return this.account.showWallet();
  }

  closeSidebar(): void {
    this.frameKey.closeDrawer();
  }

  // Sessions

  async openSession(conversation: Conversation): Promise<void> {
    await this.conversations.open(conversation);
  }

  newChat(): void {
    this.conversations.begin();
  }

  removeSession(conversation: Conversation): Promise<void> {
    return this.conversations.remove(conversation);
  }

  // Linked people and readings

  get linkedPeople(): JsonRecord[] {
    return this.linked.linkedPeople;
  }

  get currentReading(): ChatMessage | null {
    return this.linked.currentReading;
  }

  continueReading(message: ChatMessage): Promise<void> {
    return this.linked.continueReading(message);
  }

  openReading(initialQuestion: string | null = null): Promise<void> {
    return this.readingForm.open(initialQuestion);
  }

  openPeople(): Promise<void> {
    return this.peopleSheets.openPeople();
  }

  openFamily(): Promise<void> {
    return this.peopleSheets.openFamily();
  }
}
