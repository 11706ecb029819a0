import type { SseEvent } from "../../src/api/sse";
import { type StreamEvent, streamEventsOf } from "../../src/api/stream-events";
import type { ChatApi } from "../../src/chat/engine/chat-api";
import type { JsonRecord, JsonValue } from "../../src/lib/json";
import { burstsOf, replyOf } from "./bench-content";

export interface BenchPlan {
  /** Earlier messages of the conversation that opens at start. */
  history: number;
  /** Size of the reply to the next question. */
  replySize: number;
  /** Pause between two bursts of the reply. */
  paceMs: number;
}

const me: JsonRecord = { id: "me", name: "Lin", self: true, complete: true, version: 1 };

/** Earlier messages of about 2 KB each: 300 of them make about 600 KB of Markdown. */
function historyItems(count: number, sessionId: string): JsonValue[] {
  return Array.from({ length: count }, (_, index) => {
    const user = index % 2 === 0;
    return {
      id: `${sessionId}-m${index}`,
      role: user ? "user" : "assistant",
      content: user ? `Question ${index}: ${replyOf(300, index + 7)}` : replyOf(3700, index + 7),
      request_id: `${sessionId}-r${Math.floor(index / 2)}`,
      intent: "general",
    };
  });
}

export function sessionFor(count: number): JsonRecord {
  return { id: `s${count}`, title: `${count} messages`, last_intent: "general", person_ids: ["me"] };
}

/**
 * The service as the chat screen sees it, in the page: a conversation with the planned history
 * opens at start, and a question is answered by the planned reply at the planned pace. The page
 * learns how far the reply has come through `onProgress`.
 */
export class BenchApi implements ChatApi {
  private cancelled = false;
  onProgress: (delivered: number, total: number) => void = () => {};
  paceMs: number;

  constructor(private readonly plan: BenchPlan) {
    this.paceMs = plan.paceMs;
  }

  bootstrap = async (): Promise<JsonRecord> => ({
    sessions: [sessionFor(this.plan.history), sessionFor(10), sessionFor(300)],
    profile: { name: "Lin", gender: "女", solar_birthday: "1994-05-06 08:30" },
    people_context_version: 1,
    people: [me],
    removed_person_ids: [],
    balance: 100,
    active_tasks: [],
    adult_confirmation_required: false,
    profile_complete: true,
  });

  /** Written before the page opens any conversation, so the opening time is the screen's alone. */
  private readonly histories = new Map(
    [0, 10, 300].map((count) => [`s${count}`, historyItems(count, `s${count}`)]),
  );

  messages = async (id: string): Promise<JsonValue[]> => structuredClone(this.histories.get(id) ?? []);
  sessionPeople = async (id: string): Promise<JsonRecord> => ({
    people: [me],
    session: sessionFor(Number(id.slice(1))),
    removed_person_ids: [],
  });
  createSession = async (): Promise<JsonRecord> => sessionFor(0);
  deleteSession = async (): Promise<JsonValue> => null;
  setSessionPeople = async (id: string): Promise<JsonRecord> => ({
    people: [me],
    session: sessionFor(Number(id.slice(1))),
  });
  freezeContext = async (body: JsonRecord): Promise<JsonRecord> => ({
    people_snapshot: { people: [me] },
    session_id: String(body.session_id ?? "s0"),
    session: sessionFor(this.plan.history),
  });
  taskStatus = async (): Promise<JsonRecord> => ({ status: "complete" });
  confirmAdult = async (): Promise<JsonValue> => null;
  saveProfile = async (body: JsonRecord): Promise<JsonRecord> => ({ profile: body });
  people = async (): Promise<JsonRecord[]> => [me];

  chat(): AsyncIterable<StreamEvent> {
    return this.reply();
  }

  chatWithContext(): AsyncIterable<StreamEvent> {
    return this.reply();
  }

  taskStream(): AsyncIterable<StreamEvent> {
    return this.reply();
  }

  cancelChat(): void {
    this.cancelled = true;
  }

  /** The reply's events as the wire gives them, read by the client's own decoder. */
  private reply(): AsyncIterable<StreamEvent> {
    return streamEventsOf(this.wire());
  }

  private async *wire(): AsyncGenerator<SseEvent> {
    this.cancelled = false;
    const text = replyOf(this.plan.replySize);
    const sessionId = `s${this.plan.history}`;
    yield {
      event: "meta",
      data: { intent: "general", session_id: sessionId, session: sessionFor(this.plan.history) },
    };
    let delivered = 0;
    for (const content of burstsOf(text)) {
      await new Promise((resolve) => setTimeout(resolve, this.paceMs));
      if (this.cancelled) return;
      delivered += content.length;
      this.onProgress(delivered, text.length);
      yield { event: "message.delta", data: { content } };
    }
    yield { event: "done", data: { session_id: sessionId, balance_after: 100 } };
  }
}
