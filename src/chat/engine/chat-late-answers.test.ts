import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonRecord, JsonValue } from "../../lib/json";
import { type ChatOnFakes, delta, drain, sse } from "../../testing/chat-fakes";
import { advance, peopleBootstrap, plainBootstrap, shownChat } from "../../testing/chat-test-support";
import { deferred } from "../../testing/deferred";

// Answers that arrive in the harmful order: each is held until the test lets it go.
let h: ChatOnFakes;
const pendingKey = "pemra_pending_task";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  h?.chat.unmount();
  vi.useRealTimers();
});

/** History answers held per conversation id until the test releases them (an answer never asked for is none). */
function heldHistories(fakes: ChatOnFakes) {
  const held = new Map<string, ReturnType<typeof deferred<JsonValue[]>>>();
  fakes.api.answer("messages", (id: string) => {
    const answer = deferred<JsonValue[]>();
    held.set(id, answer);
    return answer.promise;
  });
  return async (id: string) => {
    held.get(id)?.resolve([
      { id: `${id}-q`, role: "user", content: `question of ${id}` },
      { id: `${id}-a`, role: "assistant", content: `answer of ${id}` },
    ]);
    await drain();
  };
}

const shown = () => h.chat.messages.map((message) => message.content);
const sessions = [
  { id: "A", title: "Conversation A" },
  { id: "B", title: "Conversation B" },
];

/** A conversation's people answer with the conversation as listed, as the service gives it. */
function listedSessions(fakes: ChatOnFakes) {
  fakes.api.answer("sessionPeople", (id: string) => ({
    people: [],
    session: sessions.find((session) => session.id === id) ?? { id },
    removed_person_ids: [],
  }));
}

describe("a late history answer", () => {
  it.each([
    ["A's history arrives after B's", ["B", "A"]],
    ["A's history arrives while B's is loading", ["A", "B"]],
  ])("tap A, then B: %s; B's messages are shown and a question goes to B", async (_name, order) => {
    let release!: (id: string) => Promise<void>;
    h = await shownChat({ sessions }, (fakes) => {
      listedSessions(fakes);
      release = heldHistories(fakes);
    });
    void h.chat.openSession(sessions[0]!);
    void h.chat.openSession(sessions[1]!);
    await drain();
    for (const id of order) await release(id);
    expect(shown()).toEqual(["question of B", "answer of B"]);
    expect([h.chat.currentSession, h.chat.loading]).toEqual([sessions[1], false]);
    h.api.nextStream([sse("done")]);
    await h.chat.send({ text: "Next" });
    expect(h.api.streams[0]!.body.session_id).toBe("B");
  });

  it("tap A, then New conversation: A's history does not replace the fresh conversation", async () => {
    let release!: (id: string) => Promise<void>;
    h = await shownChat({ sessions }, (fakes) => {
      listedSessions(fakes);
      release = heldHistories(fakes);
    });
    void h.chat.openSession(sessions[0]!);
    await drain();
    h.chat.newChat();
    await release("A");
    expect(shown()).toEqual(["A new case is open. Tell me what you need to decide."]);
    expect([h.chat.currentSession, h.chat.loading]).toEqual([null, false]);
  });

  it("a question cannot be sent while a restore loads the history: it stays typed, and nothing vanishes", async () => {
    let release!: (id: string) => Promise<void>;
    h = await shownChat({ sessions }, (fakes) => {
      fakes.platform.preferences.values.set(
        pendingKey,
        JSON.stringify({ request_id: "r0", session_id: "A" }),
      );
      fakes.api.answer("taskStatus", { status: "running", session_id: "A" });
      fakes.api.nextStream([], { hold: true });
      release = heldHistories(fakes);
    });
    expect(h.chat.loading).toBe(true);
    h.chat.inputText.set("typed while loading");
    await h.chat.send();
    expect([h.chat.inputText.value, h.api.callsOf("chat")]).toEqual(["typed while loading", []]);
    await release("A");
    expect(shown().slice(0, 2)).toEqual(["question of A", "answer of A"]);
    expect(h.api.lastStream!.kind).toBe("taskStream");
  });

  it("opening another conversation mid-reply stops following the reply, whose late events change nothing", async () => {
    h = await shownChat({ sessions }, (fakes) => {
      listedSessions(fakes);
      fakes.api.answer("messages", (id: string) => [
        { id: `${id}-q`, role: "user", content: `question of ${id}` },
      ]);
    });
    await h.chat.openSession(sessions[0]!);
    h.api.nextStream([delta("partial")], { hold: true });
    void h.chat.send({ text: "Asked in A" });
    await drain();
    await h.chat.openSession(sessions[1]!);
    const stream = h.api.streams[0]!;
    stream.push(sse("meta", { session_id: "A", intent: "general" }), delta(" more"), sse("done"));
    await advance(500);
    expect(stream.cut).toBe(true);
    expect([h.chat.currentSession, h.chat.sending, h.chat.error]).toEqual([sessions[1], false, ""]);
    expect(shown()).toEqual(["question of B"]);
  });
});

describe("a restore overtaken by a newer send", () => {
  it("leaves the newer request's record, its conversation and its question in place", async () => {
    const status = deferred<JsonRecord>();
    h = await shownChat({ ...plainBootstrap, sessions }, (fakes) => {
      fakes.platform.preferences.values.set(
        pendingKey,
        JSON.stringify({ request_id: "old", session_id: "A" }),
      );
      fakes.api.answer("taskStatus", () => status.promise);
    });
    h.api.nextStream([], { hold: true });
    void h.chat.send({ text: "Newer question" });
    await drain();
    const newer = h.chat.messages.at(-1)!.requestId;
    status.resolve({ status: "running", session_id: "A" });
    await advance(100);
    const record = JSON.parse(h.platform.preferences.values.get(pendingKey)!) as JsonRecord;
    expect(record.request_id).toBe(newer);
    expect(h.api.callsOf("messages")).toEqual([]);
    expect(shown()).toContain("Newer question");
    expect(h.api.streams.map((stream) => stream.kind)).toEqual(["chat"]);
  });
});

describe("the reveal across going inactive", () => {
  it("a finished reply still being revealed is shown whole, even when a new send follows", async () => {
    h = await shownChat();
    const text = "字".repeat(1200);
    h.api.nextStream([delta(text), sse("done")]);
    void h.chat.send({ text: "First" });
    await advance(24 * 3);
    const first = () => h.chat.transcript.get(`${h.chat.messages.at(1)!.requestId}-assistant`)!;
    expect([...first().content].length).toBeLessThan(1200);
    h.platform.lifecycle.emit("inactive");
    h.platform.lifecycle.emit("resumed");
    await drain();
    h.api.nextStream([delta("second"), sse("done")]);
    void h.chat.send({ text: "Second" });
    await advance(2000);
    expect(first().content).toBe(text);
    expect(h.chat.messages.at(-1)!.content).toBe("second");
  });
});

describe("a cut the engine asked for itself", () => {
  it.each([
    ["going to the background", () => h.platform.lifecycle.emit("inactive")],
    ["the user's stop", () => h.chat.stopGeneration()],
  ])("%s mid-reply shows no error text", async (_name, cut) => {
    h = await shownChat();
    h.api.nextStream([delta("partial")], { hold: true });
    void h.chat.send({ text: "Q" });
    await advance(100);
    cut();
    await drain();
    expect([h.chat.error, h.chat.sending]).toEqual(["", false]);
    expect(h.chat.messages.at(-1)!.content).toBe("partial");
  });
});

describe("a meta without a conversation id", () => {
  it.each([
    ["with no current conversation", false],
    ["with a current conversation", true],
  ])("%s makes the current conversation a new record", async (_name, opened) => {
    h = await shownChat({ sessions });
    if (opened) await h.chat.openSession(sessions[0]!);
    h.api.nextStream([sse("meta", { intent: "general" }), sse("done")]);
    await h.chat.send({ text: "Where does this go?" });
    const record = { id: null, title: "Where does this go?", last_intent: "general" };
    expect(h.chat.currentSession).toEqual(record);
    expect(h.chat.sessions[0]).toEqual(record);
  });
});

describe("deleting a conversation", () => {
  it.each([
    ["the open one", "A", "A new case is open. Tell me what you need to decide."],
    ["another one", "B", "question of A"],
  ])("deleting %s leaves the drawer open", async (_name, deleted, first) => {
    h = await shownChat({ ...peopleBootstrap, sessions }, (fakes) => {
      fakes.api.answer("messages", (id: string) => [
        { id: `${id}-q`, role: "user", content: `question of ${id}` },
      ]);
      fakes.api.answer("sessionPeople", (id: string) => ({ people: [], session: { id } }));
    });
    await h.chat.openSession(sessions[0]!);
    let closed = 0;
    h.chat.frameKey.attach({ drawerOpen: true, closeDrawer: () => closed++ });
    await h.chat.removeSession(sessions.find((session) => session.id === deleted)!);
    expect(closed).toBe(0);
    expect(shown()[0]).toBe(first);
    expect(h.chat.currentSession?.id ?? null).toBe(deleted === "A" ? null : "A");
  });
});
