import type { ChatRequest } from "../api/api-client";
import { decodeStreamEvent, type EventNamed, type StreamEvent } from "../api/stream-events";
import type { ChatApi } from "../chat/engine/chat-api";
import { ChatPageState } from "../chat/engine/chat-page-state";
import type {
  BeansSheetRequest,
  ChatPresenter,
  ConfirmDialog,
  FamilySheetRequest,
  PeopleSheetRequest,
  PeopleSheetResult,
  ProfileSheetRequest,
  ReadingSheetRequest,
  ScenesSheetRequest,
} from "../chat/engine/chat-presenter";
import type { ScrollPosition } from "../chat/engine/chat-scroll";
import { localeFromTag, type MessageKey } from "../l10n/l10n";
import type { JsonRecord, JsonValue } from "../lib/json";
import type { FamilyAction } from "../people/family-inspiration-sheet-state";
import { fakePlatform } from "./fake-platform";

// Captured before a test installs fake timers: a real turn of the event loop drains every pending step.
const realSetImmediate = globalThis.setImmediate.bind(globalThis);

/** Lets every promise chain that is not waiting for a timer run to its next wait. */
export function drain(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}

/** An event as the client reads it off the wire: its data decoded as the client decodes it. */
export function sse<Name extends StreamEvent["event"]>(
  event: Name,
  data: JsonValue | string = {},
): EventNamed<Name> {
  // A known name always decodes, to an event of that name.
  return decodeStreamEvent({ event, data }) as EventNamed<Name>;
}

export function delta(content: string): StreamEvent {
  return sse("message.delta", { content });
}

/** What the consumer of a connection cut by the client sees. */
export class StreamCut extends Error {
  override readonly name = "AbortError";

  constructor() {
    super("The stream was closed");
  }
}

type Step = { event: StreamEvent } | { end: true } | { error: unknown };

/**
 * One reply stream, scripted by the test: events are pushed (before or while it is read) and it
 * ends or fails when told. Like the real client, a newer stream or `cancelChat` cuts it.
 */
export class ScriptedStream implements AsyncIterable<StreamEvent> {
  private readonly steps: Step[] = [];
  private waiting: { resolve: (step: Step) => void } | null = null;
  started = false;
  /** Cut by the client (a newer stream or `cancelChat`). */
  cut = false;
  /** The consumer stopped reading. */
  returned = false;
  read = 0;

  constructor(
    private readonly api: FakeChatApi,
    readonly kind: "chat" | "chatWithContext" | "taskStream",
    readonly body: JsonRecord,
  ) {}

  push(...events: StreamEvent[]): this {
    for (const event of events) this.step({ event });
    return this;
  }

  end(): this {
    this.step({ end: true });
    return this;
  }

  fail(error: unknown): this {
    this.step({ error });
    return this;
  }

  get open(): boolean {
    return this.started && !this.cut && !this.returned;
  }

  /** Called by the client when the connection is closed under the reader. */
  close(): void {
    if (this.cut || this.returned) return;
    this.cut = true;
    this.waiting?.resolve({ error: new StreamCut() });
    this.waiting = null;
  }

  [Symbol.asyncIterator](): AsyncIterator<StreamEvent> {
    return {
      next: async () => {
        if (!this.started) {
          this.started = true;
          this.api.opened(this);
        }
        if (this.returned) return { done: true, value: undefined };
        if (this.cut) throw new StreamCut();
        const step =
          this.steps.shift() ?? (await new Promise<Step>((resolve) => (this.waiting = { resolve })));
        if ("event" in step) {
          this.read++;
          return { done: false, value: step.event };
        }
        this.returned = true;
        this.api.closed(this);
        if ("error" in step) throw step.error;
        return { done: true, value: undefined };
      },
      return: async () => {
        this.returned = true;
        this.api.closed(this);
        return { done: true, value: undefined };
      },
    };
  }

  private step(step: Step): void {
    if (this.waiting) {
      const { resolve } = this.waiting;
      this.waiting = null;
      resolve(step);
    } else {
      this.steps.push(step);
    }
  }
}

type Handler = (...args: never[]) => unknown;

/**
 * The service as the chat engine sees it. Calls are recorded in order; each answer comes from a
 * handler the test sets (a value, or a function that may throw). Streams are scripted.
 */
export class FakeChatApi implements ChatApi {
  readonly calls: { name: string; args: unknown[] }[] = [];
  readonly streams: ScriptedStream[] = [];
  private readonly scripts: ((stream: ScriptedStream) => void)[] = [];
  private current: ScriptedStream | null = null;
  private readonly handlers = new Map<string, Handler>();
  cancels = 0;

  constructor() {
    this.answer("bootstrap", { sessions: [], profile: {}, balance: 0, profile_complete: true });
    this.answer("messages", []);
    this.answer("createSession", { id: "s-new", title: "" });
    this.answer("deleteSession", null);
    // As the service does, the conversation's own record comes back with its people.
    this.answer("sessionPeople", (id: string) => ({ people: [], session: { id }, removed_person_ids: [] }));
    this.answer("setSessionPeople", { people: [], session: {} });
    this.answer("freezeContext", {
      people_snapshot: { people: [] },
      session_id: "s1",
      session: { id: "s1" },
    });
    this.answer("taskStatus", { status: "complete" });
    this.answer("confirmAdult", null);
    this.answer("saveProfile", { profile: {} });
    this.answer("people", []);
  }

  /** Sets what a call answers: a value, or a function of the call's arguments. */
  answer(name: string, answer: unknown): this {
    this.handlers.set(name, typeof answer === "function" ? (answer as Handler) : () => answer);
    return this;
  }

  /** The calls of one name, by their arguments. */
  callsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  /** Scripts the next stream opened: its events, then its end unless `hold`. */
  nextStream(
    events: StreamEvent[] = [],
    { hold = false, fail }: { hold?: boolean; fail?: unknown } = {},
  ): this {
    this.scripts.push((stream) => {
      stream.push(...events);
      if (fail !== undefined) stream.fail(fail);
      else if (!hold) stream.end();
    });
    return this;
  }

  get lastStream(): ScriptedStream | undefined {
    return this.streams.at(-1);
  }

  /** The streams being read right now; the client keeps at most one. */
  get openStreams(): ScriptedStream[] {
    return this.streams.filter((stream) => stream.open);
  }

  opened(stream: ScriptedStream): void {
    this.current?.close();
    this.current = stream;
  }

  closed(stream: ScriptedStream): void {
    if (this.current === stream) this.current = null;
  }

  private async call<T>(name: string, args: unknown[]): Promise<T> {
    this.calls.push({ name, args });
    const handler = this.handlers.get(name)!;
    return structuredClone((await (handler as (...a: unknown[]) => unknown)(...args)) as T);
  }

  private stream(kind: ScriptedStream["kind"], body: JsonRecord): ScriptedStream {
    this.calls.push({ name: kind, args: [body] });
    const stream = new ScriptedStream(this, kind, body);
    this.streams.push(stream);
    this.scripts.shift()?.(stream);
    return stream;
  }

  bootstrap = () => this.call<JsonRecord>("bootstrap", []);
  messages = (id: string) => this.call<JsonValue[]>("messages", [id]);
  createSession = () => this.call<JsonRecord>("createSession", []);
  deleteSession = (id: string) => this.call<JsonValue>("deleteSession", [id]);
  sessionPeople = (id: string) => this.call<JsonRecord>("sessionPeople", [id]);
  setSessionPeople = (id: string, body: JsonRecord) => this.call<JsonRecord>("setSessionPeople", [id, body]);
  freezeContext = (body: JsonRecord) => this.call<JsonRecord>("freezeContext", [body]);
  taskStatus = (id: string) => this.call<JsonRecord>("taskStatus", [id]);
  confirmAdult = () => this.call<JsonValue>("confirmAdult", []);
  saveProfile = (body: JsonRecord) => this.call<JsonRecord>("saveProfile", [body]);
  people = () => this.call<JsonRecord[]>("people", []);

  chat(request: ChatRequest): ScriptedStream {
    return this.stream("chat", {
      request_id: request.requestId,
      session_id: request.sessionId,
      message: request.message,
      confirm_pay: request.confirmPay,
      entry: request.entry,
      analysis_request_id: request.analysisRequestId ?? null,
    });
  }

  chatWithContext(body: JsonRecord): ScriptedStream {
    return this.stream("chatWithContext", body);
  }

  taskStream(taskId: string): ScriptedStream {
    return this.stream("taskStream", { task_id: taskId });
  }

  cancelChat(): void {
    this.cancels++;
    const current = this.current;
    this.current = null;
    current?.close();
  }
}

type Answer<Request, Result> = Result | ((request: Request) => Result | Promise<Result>);

/** Answers every dialog and sheet for the user, and records what was asked. */
export class FakePresenter implements ChatPresenter {
  readonly asked: { kind: string; request: unknown }[] = [];
  age: Answer<ConfirmDialog, boolean> = true;
  payment: Answer<ConfirmDialog, boolean> = true;
  beans: Answer<BeansSheetRequest, number | null> = null;
  profile: Answer<ProfileSheetRequest, JsonRecord | null> = null;
  deletion: Answer<ConfirmDialog, boolean> = true;
  wallet: Answer<BeansSheetRequest, undefined> = undefined;
  reading: Answer<ReadingSheetRequest, string | null> = null;
  scenes: Answer<ScenesSheetRequest, MessageKey | null> = null;
  peopleSheet: Answer<PeopleSheetRequest, PeopleSheetResult> = null;
  family: Answer<FamilySheetRequest, FamilyAction | null> = null;

  kinds(): string[] {
    return this.asked.map((entry) => entry.kind);
  }

  confirmAge(dialog: ConfirmDialog) {
    return this.ask("age", dialog, this.age);
  }

  confirmPayment(dialog: ConfirmDialog) {
    return this.ask("payment", dialog, this.payment);
  }

  showBeans(request: BeansSheetRequest) {
    return this.ask("beans", request, this.beans);
  }

  showProfile(request: ProfileSheetRequest) {
    return this.ask("profile", request, this.profile);
  }

  showWallet(request: BeansSheetRequest) {
    return this.ask("wallet", request, this.wallet);
  }

  confirmDelete(dialog: ConfirmDialog) {
    return this.ask("delete", dialog, this.deletion);
  }

  showReading(request: ReadingSheetRequest) {
    return this.ask("reading", request, this.reading);
  }

  showScenes(request: ScenesSheetRequest) {
    return this.ask("scenes", request, this.scenes);
  }

  showPeople(request: PeopleSheetRequest) {
    return this.ask("people", request, this.peopleSheet);
  }

  showFamily(request: FamilySheetRequest) {
    return this.ask("family", request, this.family);
  }

  private async ask<Request, Result>(kind: string, request: Request, answer: Answer<Request, Result>) {
    this.asked.push({ kind, request });
    return typeof answer === "function"
      ? (answer as (request: Request) => Result | Promise<Result>)(request)
      : answer;
  }
}

/** A list's scroll position that records where the engine moved it. */
export class FakeScrollPosition implements ScrollPosition {
  readonly moves: { to: number; animated: boolean }[] = [];

  constructor(
    public offset = 0,
    public maxOffset = 0,
  ) {}

  jumpTo(offset: number): void {
    this.offset = offset;
    this.moves.push({ to: offset, animated: false });
  }

  animateTo(offset: number): void {
    this.offset = offset;
    this.moves.push({ to: offset, animated: true });
  }
}

/**
 * A chat screen on fakes: the service, the dialogs, the device. `redraws` counts the screen's
 * redraws, `rows` the changes of one message, each of which redraws that message's row.
 */
export function chatOnFakes(localeText = "en") {
  const api = new FakeChatApi();
  const presenter = new FakePresenter();
  const platform = fakePlatform();
  platform.device.clock = () => new Date();
  const logouts: number[] = [];
  const chat = new ChatPageState({
    api,
    presenter,
    platform,
    locale: localeFromTag(localeText),
    onLocale: () => {},
    onLogout: async () => {
      logouts.push(Date.now());
    },
  });
  const counter = { redraws: 0, rows: 0 };
  chat.subscribe(() => {
    counter.redraws++;
  });
  chat.transcript.subscribeAll(() => {
    counter.rows++;
  });
  return { chat, api, presenter, platform, logouts, counter };
}

export type ChatOnFakes = ReturnType<typeof chatOnFakes>;
