import { ChatMessage } from "../chat/engine/chat-message";
import { ScrollController } from "../chat/engine/chat-scroll";
import { ChatSender } from "../chat/engine/chat-sending";
import { Tickets } from "../chat/engine/chat-tickets";
import type { Conversation } from "../chat/engine/conversation-record";
import { ListFollower } from "../chat/engine/list-follower";
import { ReplyEvents } from "../chat/engine/reply-events";
import { ReplyReveal } from "../chat/engine/reply-reveal";
import { RequestContexts } from "../chat/engine/request-contexts";
import type { AgeConfirmationOptions, Block } from "../chat/engine/request-gates";
import type { FailedRequest } from "../chat/engine/request-records";
import { SendingState } from "../chat/engine/sending-state";
import { TaskRestore } from "../chat/engine/task-restore";
import { TaskTracker } from "../chat/engine/task-tracker";
import { Transcript } from "../chat/engine/transcript";
import { localeFromTag, tr } from "../l10n/l10n";
import { Disposables } from "../lib/disposables";
import { ObservableValue } from "../lib/observable-value";
import { FakeChatApi } from "./chat-fakes";
import { fakePlatform } from "./fake-platform";

/**
 * The reply parts without the screen: the sender and the task restore, wired to the real parts
 * they work with (reveal, stream events, pending-task record, list follower, sending state,
 * tickets) on the fake service. The rest of the screen is a plain record: what the parts write
 * there is read back by the test. The conversation's own operations and the gates are recorded
 * calls; opening a conversation shows `screen.history` as its messages. `screen.redraws` counts the
 * screen's redraws and the changes of one message outside them, each of which redraws its row.
 */
export function replyPipeline({ peopleContext = true }: { peopleContext?: boolean } = {}) {
  const api = new FakeChatApi();
  const platform = fakePlatform();
  platform.device.clock = () => new Date();
  const bag = new Disposables();
  const transcript = new Transcript();
  transcript.append(new ChatMessage("welcome", "assistant", ""));
  const screen = {
    mounted: true,
    redraws: 0,
    get messages(): readonly ChatMessage[] {
      return transcript.messages;
    },
    sessions: [] as Conversation[],
    /** What opening a conversation shows. */
    history: [] as ChatMessage[],
    currentSession: null as Conversation | null,
    personIds: [] as string[],
    currentReading: null as ChatMessage | null,
    applyingPeople: false,
    loading: false,
    offline: false,
    inBackground: false,
    activeAnalysisRequestId: "",
    balance: 0,
    error: "",
    failedRequest: null as FailedRequest | null,
  };
  const seen = {
    sessionStates: [] as Conversation[],
    sessionChanges: [] as [string | null, { title?: unknown; intent?: unknown }][],
    blocks: [] as Block[],
    ageConfirmations: [] as AgeConfirmationOptions[],
    opened: [] as Conversation[],
    entered: [] as Conversation[],
    added: [] as Conversation[],
    logouts: 0,
  };
  const watchers: (() => void)[] = [];
  let drawing = false;
  const drawn = () => {
    screen.redraws++;
    for (const watcher of watchers) watcher();
  };
  const redraw = (change: () => void) => {
    drawing = true;
    try {
      change();
    } finally {
      drawing = false;
    }
    drawn();
  };
  transcript.subscribeAll(() => {
    if (!drawing) drawn();
  });
  /** Called after every redraw, as a view would draw. */
  const watch = (watcher: () => void) => watchers.push(watcher);
  const mounted = () => screen.mounted;
  const timeout = (action: () => void, ms: number) => bag.timeout(action, ms);
  const contexts = new RequestContexts();
  const input = new ObservableValue("");
  const busy = new ObservableValue(false);
  const tickets = new Tickets(mounted);
  const scroll = new ScrollController();
  const follower = new ListFollower({ scroll, mounted, bag });
  scroll.listen(() => follower.track());
  const sending = new SendingState({
    busy,
    applyingPeople: () => screen.applyingPeople,
    redraw,
    tickets,
    stopReveal: () => reveal.stop(),
    api,
  });
  const reveal = new ReplyReveal({
    transcript,
    mounted,
    redraw,
    scrollToEnd: follower.keepEnd,
    timeout,
    status: sending,
  });
  const tasks = new TaskTracker({
    preferences: platform.preferences,
    device: platform.device,
    contexts,
    restoreAllowed: () => restore.allowed(),
    restore: () => void restore.restore(),
    timeout,
  });
  /** The conversations and the app's presence as the parts see them, over the plain screen record. */
  const conversations = {
    get loading() {
      return screen.loading;
    },
    get sessions() {
      return screen.sessions;
    },
    get currentSession() {
      return screen.currentSession;
    },
    enter: (conversation: Conversation) => {
      seen.entered.push(conversation);
      screen.currentSession = conversation;
    },
    setCurrent: (conversation: Conversation) => {
      seen.sessionStates.push(conversation);
      screen.currentSession = conversation;
    },
    syncSession: (id: string | null, change: { title?: unknown; intent?: unknown }) => {
      seen.sessionChanges.push([id, change]);
    },
    add: (conversation: Conversation) => {
      seen.added.push(conversation);
    },
    open: async (conversation: Conversation) => {
      seen.opened.push(conversation);
      const shown = tickets.nextConversation();
      redraw(() => {
        screen.currentSession = conversation;
        transcript.replaceAll(screen.history);
      });
      return shown;
    },
  };
  const presence = {
    get offline() {
      return screen.offline;
    },
    get inBackground() {
      return screen.inBackground;
    },
  };
  const events = new ReplyEvents({
    reveal,
    transcript,
    redraw,
    tasks,
    setBalance: (balance) => {
      screen.balance = balance;
    },
    clearFailedRequest: () => {
      screen.failedRequest = null;
    },
    status: sending,
    presence,
  });
  const sender = new ChatSender({
    api,
    device: platform.device,
    input,
    tickets,
    contexts,
    status: sending,
    reveal,
    events,
    tasks,
    follower,
    gates: {
      openBlock: async (block) => {
        seen.blocks.push(block);
      },
      showAgeConfirmation: async (options) => {
        seen.ageConfirmations.push(options);
      },
    },
    text: (key) => tr(localeFromTag("en"), key),
    redraw,
    people: {
      get applyingPeople() {
        return screen.applyingPeople;
      },
      peopleContext,
      get personIds() {
        return screen.personIds;
      },
      get currentReading() {
        return screen.currentReading;
      },
      discuss: (requestId) => {
        screen.activeAnalysisRequestId = requestId;
      },
    },
    conversations,
    presence,
    transcript,
    setError: (text) => {
      screen.error = text;
    },
    setFailedRequest: (request) => {
      screen.failedRequest = request;
    },
  });
  const restore = new TaskRestore({
    api,
    tickets,
    tasks,
    contexts,
    reveal,
    events,
    mounted,
    status: sending,
    presence,
    device: platform.device,
    text: (key) => tr(localeFromTag("en"), key),
    redraw,
    transcript,
    conversations,
    setBalance: (balance) => {
      screen.balance = balance;
    },
    setError: (text) => {
      screen.error = text;
    },
    setFailedRequest: (request) => {
      screen.failedRequest = request;
    },
    logout: async () => {
      seen.logouts++;
    },
  });
  /** The screen goes: its timers and frames are released. */
  const remove = () => {
    sending.apply({ type: "removed" });
    screen.mounted = false;
    bag.dispose();
  };
  return {
    sender,
    restore,
    watch,
    tickets,
    api,
    platform,
    screen,
    transcript,
    seen,
    input,
    busy,
    contexts,
    scroll,
    follower,
    reveal,
    sending,
    tasks,
    remove,
  };
}

export type ReplyPipeline = ReturnType<typeof replyPipeline>;
