import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../api/api-exception";
import { ConnectionError } from "../../api/connection-error";
import { delta, drain, sse } from "../../testing/chat-fakes";
import { advance } from "../../testing/chat-test-support";
import { type ReplyPipeline, replyPipeline } from "../../testing/reply-pipeline";
import { ChatMessage } from "./chat-message";

let h: ReplyPipeline;
const firstId = "00000000-0000-4000-8000-000000000001";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  h?.remove();
  vi.useRealTimers();
});

function pendingRecord(): Record<string, unknown> | null {
  const text = h.platform.preferences.values.get("pemra_pending_task");
  return text === undefined ? null : JSON.parse(text);
}

function shape() {
  return h.screen.messages.map((message) => [message.id, message.role, message.content]);
}

/** A question sent and its reply stream held open; `reply` reads the reply as it stands. */
async function streaming() {
  h = replyPipeline();
  h.api.nextStream([], { hold: true });
  const sent = h.sender.send({ text: "How will it go?" });
  await drain();
  const { id } = h.screen.messages.at(-1)!;
  return { sent, stream: h.api.lastStream!, reply: () => h.transcript.get(id)! };
}

describe("the plain request path", () => {
  it("appends the question and its reply, clears the input and streams with the plain values", async () => {
    h = replyPipeline({ peopleContext: false });
    h.input.set("  Will the move go well?  ");
    h.api.nextStream([delta("Yes."), sse("done", { balance_after: 42.9 })]);
    await h.sender.send();
    expect(h.api.callsOf("chat")).toEqual([
      [
        {
          request_id: firstId,
          session_id: "",
          message: "Will the move go well?",
          confirm_pay: false,
          entry: "chat",
          analysis_request_id: "",
        },
      ],
    ]);
    await advance(100);
    expect(shape()).toEqual([
      ["welcome", "assistant", expect.any(String)],
      [firstId, "user", "Will the move go well?"],
      [`${firstId}-assistant`, "assistant", "Yes."],
    ]);
    expect(h.input.value).toBe("");
    expect(h.screen.messages[2]!.readingStatus).toBe("complete");
    expect([h.sending.sending, h.busy.value, h.screen.balance]).toEqual([false, false, 42]);
    expect(pendingRecord()).toBeNull();
  });

  it("keeps the input text for a question from the reading form", async () => {
    h = replyPipeline();
    h.input.set("draft");
    h.api.nextStream([sse("done")]);
    await h.sender.send({ text: "A reading", entry: "reading", analysisRequestId: "" });
    expect(h.input.value).toBe("draft");
  });

  it.each([
    ["empty", "   ", () => {}],
    ["while sending", "Q", () => h.sending.apply({ type: "send" })],
    ["while people are applied", "Q", () => (h.screen.applyingPeople = true)],
    ["while a conversation loads", "Q", () => (h.screen.loading = true)],
  ])("ignores a send %s", async (_name, text, meanwhile) => {
    h = replyPipeline();
    meanwhile();
    expect(h.sender.refused()).toBe(text !== "   ");
    await h.sender.send({ text });
    expect(h.screen.messages).toHaveLength(1);
    expect(h.tickets.sendGeneration).toBe(0);
  });
});

describe("the request context", () => {
  it.each([
    ["a chat question is about the reading under discussion", { entry: "chat" }, "chat", "r0"],
    ["a question about no reading says so", { entry: "chat", analysisRequestId: "" }, "chat", ""],
    ["a reading is about no earlier one", { entry: "reading" }, "reading", ""],
    ["a resend keeps the context it was asked with", { entry: "reading", requestId: "r9" }, "chat", "r8"],
  ])("%s", async (_name, options, entry, analysis) => {
    h = replyPipeline();
    h.screen.currentReading = new ChatMessage("r0", "user", "Reading", { requestId: "r0" });
    h.screen.personIds = ["me"];
    h.contexts.set("r9", { entry: "chat", analysis_request_id: "r8", person_ids: ["me"] });
    h.api.nextStream([sse("done")]);
    await h.sender.send({ text: "Q", ...options });
    const [[body]] = h.api.callsOf("chatWithContext") as [[Record<string, unknown>]];
    expect([body.entry, body.analysis_request_id]).toEqual([entry, analysis]);
    expect(h.contexts.get(body.request_id as string)).toEqual({
      entry,
      analysis_request_id: analysis,
      person_ids: [],
      people_snapshot: { people: [] },
    });
  });

  it("the plain path sends the same context keys", async () => {
    h = replyPipeline({ peopleContext: false });
    h.screen.currentReading = new ChatMessage("r0", "user", "Reading", { requestId: "r0" });
    h.api.nextStream([sse("done")]);
    await h.sender.send({ text: "Q", entry: "chat" });
    const [[body]] = h.api.callsOf("chat") as [[Record<string, unknown>]];
    expect([body.entry, body.analysis_request_id]).toEqual(["chat", "r0"]);
    expect(h.contexts.get(body.request_id as string)).toEqual({ entry: "chat", analysis_request_id: "r0" });
  });
});

describe("the people request path", () => {
  it("freezes the linked people, then streams the whole request context", async () => {
    h = replyPipeline({ peopleContext: true });
    h.screen.personIds = ["me", "p1"];
    const snapshot = { people: [{ id: "me" }, { id: "p1", version: 1 }] };
    h.api.answer("freezeContext", {
      people_snapshot: snapshot,
      session_id: "s9",
      session: { id: "s9", title: "T" },
    });
    h.api.nextStream([sse("done")]);
    await h.sender.send({ text: "Q" });
    const [[freeze]] = h.api.callsOf("freezeContext") as [[Record<string, unknown>]];
    expect(freeze).toStrictEqual({
      request_id: firstId,
      session_id: "",
      message: "Q",
      entry: "chat",
      analysis_request_id: "",
      person_ids: ["me", "p1"],
      timezone: "UTC+08:00",
    });
    const [[body]] = h.api.callsOf("chatWithContext") as [[Record<string, unknown>]];
    expect(body).toStrictEqual({
      request_id: firstId,
      session_id: "s9",
      message: "Q",
      confirm_pay: false,
      retry: false,
      entry: "chat",
      analysis_request_id: "",
      person_ids: ["me", "p1"],
      people_snapshot: snapshot,
      timezone: "UTC+08:00",
    });
    expect(h.seen.sessionStates).toEqual([{ id: "s9", title: "T" }]);
    expect(h.screen.messages[1]!.peopleSnapshot).toEqual(snapshot);
  });

  it("a resend with a request id drops the earlier reply of that request and says retry", async () => {
    h = replyPipeline({ peopleContext: true });
    h.api.nextStream([delta("half"), sse("error", { message: "busy" })]);
    await h.sender.send({ text: "Q" });
    expect(h.screen.messages.map((message) => message.role)).toEqual(["assistant", "user", "assistant"]);
    h.api.nextStream([delta("whole"), sse("done")]);
    await h.sender.send({ text: "Q", requestId: firstId, appendUser: false });
    await advance(200);
    expect(shape().slice(1)).toEqual([
      [firstId, "user", "Q"],
      [`${firstId}-assistant`, "assistant", "whole"],
    ]);
    expect((h.api.callsOf("chatWithContext")[1]![0] as Record<string, unknown>).retry).toBe(true);
  });

  it.each([
    ["the same people in another order", ["p1", "me"], ["me", "p1"], true],
    ["other people", ["me"], ["me", "p1"], false],
  ])(
    "a reading's meta marks it active only for exactly the linked people: %s",
    async (_n, linked, asked, active) => {
      h = replyPipeline({ peopleContext: true });
      h.api.answer("freezeContext", {
        people_snapshot: { people: asked.map((id) => ({ id })) },
        session_id: "s1",
        session: { id: "s1" },
      });
      h.api.nextStream([], { hold: true });
      void h.sender.send({ text: "Q" });
      await drain();
      h.screen.personIds = linked;
      h.api.lastStream!.push(sse("meta", { intent: "divination", session_id: "s1" }), sse("done")).end();
      await advance(100);
      expect(h.screen.activeAnalysisRequestId).toBe(active ? firstId : "");
      expect(h.screen.messages[1]!.intent).toBe("divination");
    },
  );
});

describe("meta", () => {
  it.each([
    [
      "29 characters, cut and marked",
      "一二三四五六七八九十一二三四五六七八九十一二三四五六七八九",
      "一二三四五六七八九十一二三四五六七八九十一二三四五六七八…",
    ],
    ["cut inside a word", "What is a good way to prepare for the exam?", "What is a good way to prepar…"],
    [
      "cut where a character of two code units would be halved",
      `${"a".repeat(27)}😀 and more`,
      `${"a".repeat(27)}…`,
    ],
    [
      "28 characters",
      "一二三四五六七八九十一二三四五六七八九十一二三四五六七八",
      "一二三四五六七八九十一二三四五六七八九十一二三四五六七八",
    ],
  ])("starts a new conversation titled by the question: %s", async (_name, question, title) => {
    h = replyPipeline();
    h.screen.currentSession = { id: "old", title: "Old" };
    h.api.nextStream([sse("meta", { intent: "fortune", session_id: "s7" }), sse("done")]);
    await h.sender.send({ text: question });
    expect(h.seen.entered).toEqual([{ id: "s7", title, last_intent: "fortune" }]);
    expect(h.screen.activeAnalysisRequestId).toBe(firstId);
  });

  it("enters no conversation when it names the current one", async () => {
    h = replyPipeline();
    h.screen.currentSession = { id: "s7", title: "Old" };
    h.api.nextStream([sse("meta", { intent: "fortune", session_id: "s7" }), sse("done")]);
    await h.sender.send({ text: "Q" });
    expect([h.seen.entered, h.screen.currentSession]).toEqual([[], { id: "s7", title: "Old" }]);
  });

  it("hands the service's title and the reply's kind to the conversation, and the record learns the conversation", async () => {
    h = replyPipeline();
    h.api.nextStream([sse("meta", { session_id: "s7", session_title: "Moving house", intent: "general" })], {
      hold: true,
    });
    void h.sender.send({ text: "Q" });
    await drain();
    expect(h.screen.currentSession).toEqual({ id: "s7", title: "Q", last_intent: "general" });
    expect(h.seen.sessionChanges).toEqual([["s7", { title: "Moving house", intent: "general" }]]);
    expect(pendingRecord()).toMatchObject({ request_id: firstId, session_id: "s7", message: "Q" });
    expect(h.screen.messages.at(-1)!.intent).toBe("general");
  });
});

describe("the reveal within a send", () => {
  it("shows a single delta 24 ms later, and redraws once per frame however fast deltas arrive", async () => {
    const { stream, reply } = await streaming();
    const before = h.screen.redraws;
    for (let i = 0; i < 50; i++) {
      stream.push(delta("ab"));
      await drain();
    }
    expect(h.screen.redraws).toBe(before);
    await advance(23);
    expect(reply().content).toBe("");
    await advance(1);
    expect(h.screen.redraws).toBe(before + 1);
    expect([...reply().content].length).toBe(Math.ceil(100 / 12));
  });

  it("ignores empty deltas: no reveal starts", async () => {
    const { stream } = await streaming();
    stream.push(delta(""), sse("message.delta", {}));
    await drain();
    expect(h.reveal.revealTimer).toBeNull();
    expect(h.reveal.pendingDelta).toBe("");
  });

  it("shows the pending text before a snapshot replaces the reply's text", async () => {
    const { stream, reply } = await streaming();
    const seen: string[] = [];
    h.watch(() => seen.push(reply().content));
    stream.push(delta("draft"), sse("message.snapshot", { content: "final text" }));
    await drain();
    expect(seen).toEqual(["draft", "final text"]);
    expect(h.reveal.revealTimer).toBeNull();
  });
});

describe("the end of a stream", () => {
  it("after done with text still pending, keeps sending until the last frame", async () => {
    h = replyPipeline();
    h.api.nextStream([delta("twelve chars"), sse("done")]);
    await h.sender.send({ text: "Q" });
    const reply = h.screen.messages.at(-1)!.id;
    expect([h.sending.status, h.busy.value, h.reveal.streamingId]).toEqual(["revealing", true, reply]);
    await advance(24 * 11);
    expect(h.sending.status).toBe("revealing");
    await advance(24);
    expect(h.transcript.get(reply)!.content).toBe("twelve chars");
    expect([h.sending.status, h.busy.value, h.reveal.streamingId]).toEqual(["idle", false, null]);
  });

  it("without done keeps the question, drops an empty reply and restores after 1,200 ms", async () => {
    h = replyPipeline();
    h.api.nextStream([]);
    await h.sender.send({ text: "Q" });
    expect(shape().slice(1)).toEqual([[firstId, "user", "Q"]]);
    expect(h.sending.sending).toBe(false);
    expect(pendingRecord()).toMatchObject({ request_id: firstId });
    h.api.answer("taskStatus", { status: "running", session_id: "s1" });
    h.api.nextStream([delta("late"), sse("done")]);
    await advance(1199);
    expect(h.api.callsOf("taskStatus")).toEqual([]);
    await advance(1);
    expect(h.api.callsOf("taskStatus")).toEqual([[firstId]]);
  });

  it("keeps a reply that has only a chart", async () => {
    h = replyPipeline();
    const chart = { type: "qimen", title: "Qimen board", data: {} };
    h.api.nextStream([sse("artifact", chart), sse("done")]);
    await h.sender.send({ text: "Q" });
    expect(h.screen.messages.at(-1)!.artifact).toEqual(chart);
  });
});

describe("errors", () => {
  const cases = [
    {
      name: "an error event",
      script: { events: [sse("error", { message: "No advisor free", balance_after: 7 })] },
      error: "No advisor free",
      failed: true,
      restore: false,
      recordKept: false,
    },
    {
      name: "an error event without a message",
      script: { events: [sse("error", {})] },
      error: "Request failed",
      failed: true,
      restore: false,
      recordKept: false,
    },
    {
      name: "status 400",
      script: { events: [], fail: new ApiException("Bad question", 400) },
      error: "Bad question",
      failed: true,
      restore: false,
      recordKept: false,
    },
    {
      name: "status 500",
      script: { events: [], fail: new ApiException("Service down", 500) },
      error: "Service down",
      failed: false,
      restore: true,
      recordKept: true,
    },
    {
      name: "a broken connection",
      script: { events: [delta("par")], fail: new TypeError("network connection lost") },
      error: "network connection lost",
      failed: false,
      restore: true,
      recordKept: true,
    },
    {
      name: "a connection broken after the service answered",
      script: { events: [delta("par")], fail: new ConnectionError("Could not connect to Pemra", false) },
      error: "Could not connect to Pemra",
      failed: false,
      restore: true,
      recordKept: true,
    },
  ];

  it.each(cases)("$name", async ({ script, error, failed, restore, recordKept }) => {
    h = replyPipeline();
    h.api.nextStream(script.events, { fail: script.fail });
    await h.sender.send({ text: "Q" });
    expect(h.screen.error).toBe(error);
    expect(h.screen.failedRequest).toEqual(
      failed
        ? {
            message: "Q",
            request_id: firstId,
            entry: "chat",
            analysis_request_id: "",
            person_ids: [],
            people_snapshot: { people: [] },
          }
        : null,
    );
    expect(h.tasks.restoreTimer !== null).toBe(restore);
    expect(pendingRecord() !== null).toBe(recordKept);
    expect(h.sending.sending).toBe(false);
    const reply = h.screen.messages.find(
      (message) => message.role === "assistant" && message.requestId === firstId,
    );
    expect(reply?.content).toBe(script.events.length > 0 && !failed ? "par" : undefined);
  });

  it("on the plain path, a resend under the same request id that shows nothing takes out its own reply only", async () => {
    h = replyPipeline({ peopleContext: false });
    h.api.nextStream([delta("half"), sse("error", { message: "busy" })]);
    await h.sender.send({ text: "Q" });
    await advance(100);
    h.api.nextStream([sse("error", { message: "still busy" })]);
    await h.sender.send({ text: "Q", requestId: firstId, appendUser: false });
    expect(shape().slice(1)).toEqual([
      [firstId, "user", "Q"],
      [`${firstId}-assistant`, "assistant", "half"],
    ]);
    expect(h.screen.error).toBe("still busy");
  });

  it.each([
    ["status 428", new ApiException("Confirm your age", 428)],
    ["the age code", new ApiException("Confirm your age", 403, "adult_confirmation_required")],
  ])("%s shows no error text and opens the age confirmation", async (_name, failure) => {
    h = replyPipeline();
    h.api.nextStream([], { fail: failure });
    await h.sender.send({ text: "Q" });
    expect([h.screen.error, h.screen.failedRequest, h.tasks.restoreTimer]).toEqual(["", null, null]);
    expect(h.seen.ageConfirmations).toEqual([{ resumeMessage: "Q", resumeRequestId: firstId }]);
    expect(pendingRecord()).toBeNull();
  });

  it("shows nothing for an interrupted send once the user has stopped", async () => {
    h = replyPipeline();
    h.api.nextStream([delta("x")], { hold: true });
    const sent = h.sender.send({ text: "Q" });
    await drain();
    h.sending.stop();
    await sent;
    expect([h.screen.error, h.screen.failedRequest]).toEqual(["", null]);
  });

  it("a failing preference store ends the send with its text instead of leaving it sending", async () => {
    h = replyPipeline();
    h.platform.preferences.failures.set = new Error("storage is full");
    await h.sender.send({ text: "Q" });
    expect([h.sending.sending, h.screen.error]).toEqual([false, "storage is full"]);
    expect(h.api.callsOf("chat")).toEqual([]);
  });
});

describe("a question the service never took", () => {
  const notSent = "Your question was not sent. Check the connection and send it again.";
  const unreachable = () => new ConnectionError("Could not connect to Pemra", true);

  it.each([
    ["on the plain path", false],
    ["with the people context, its freeze unanswered", true],
  ])("goes back to the composer %s, with no bubble, no record and no restore", async (_name, people) => {
    h = replyPipeline({ peopleContext: people });
    if (people) {
      h.api.answer("freezeContext", () => {
        throw unreachable();
      });
    } else {
      h.api.nextStream([], { fail: unreachable() });
    }
    h.input.set("Will the move go well?");
    await h.sender.send();
    expect([h.input.value, h.screen.error, h.screen.failedRequest]).toEqual([
      "Will the move go well?",
      notSent,
      null,
    ]);
    expect(shape()).toEqual([["welcome", "assistant", expect.any(String)]]);
    expect([pendingRecord(), h.tasks.restoreTimer, h.sending.sending]).toEqual([null, null, false]);
  });

  it("keeps a question from the reading dialog in the list, for the retry", async () => {
    h = replyPipeline();
    h.api.nextStream([], { fail: unreachable() });
    await h.sender.send({ text: "How will the year go?", entry: "reading" });
    expect(shape().at(-1)).toEqual([firstId, "user", "How will the year go?"]);
    expect(h.screen.error).toBe(notSent);
    expect(h.screen.failedRequest).toMatchObject({ message: "How will the year go?", request_id: firstId });
    expect([h.input.value, pendingRecord(), h.tasks.restoreTimer]).toEqual(["", null, null]);
  });

  it("leaves what was typed meanwhile in the composer", async () => {
    let fail = (_error: unknown) => {};
    h = replyPipeline({ peopleContext: true });
    h.api.answer("freezeContext", () => new Promise((_resolve, reject) => (fail = reject)));
    h.input.set("First");
    const sent = h.sender.send();
    await drain();
    h.input.set("Second");
    fail(unreachable());
    await sent;
    expect([h.input.value, h.screen.error]).toEqual(["Second", notSent]);
  });

  it("is not sent at all while the device is offline: the question waits where it was typed", async () => {
    h = replyPipeline();
    h.screen.offline = true;
    h.input.set("Will it rain?");
    await h.sender.send();
    expect([h.input.value, h.api.callsOf("chat"), shape().length]).toEqual(["Will it rain?", [], 1]);
  });
});

describe("blocks", () => {
  it("removes the record on a block and keeps reading until the stream ends", async () => {
    h = replyPipeline();
    h.api.nextStream([sse("ui.block", { type: "other" }), sse("ui.block", { type: "payment_confirm" })], {
      hold: true,
    });
    const sent = h.sender.send({ text: "Q" });
    await drain();
    expect(pendingRecord()).toBeNull();
    expect(h.seen.blocks).toEqual([]);
    h.api.lastStream!.end();
    await sent;
    expect(h.seen.blocks.map((block) => block.type)).toEqual(["payment_confirm"]);
    expect(h.tasks.restoreTimer).toBeNull();
  });
});
