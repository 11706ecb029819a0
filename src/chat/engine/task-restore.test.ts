import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../api/api-exception";
import { delta, drain, sse } from "../../testing/chat-fakes";
import { advance, shownChat } from "../../testing/chat-test-support";
import { type ReplyPipeline, replyPipeline } from "../../testing/reply-pipeline";
import { ChatMessage } from "./chat-message";

let h: ReplyPipeline;
const key = "pemra_pending_task";
const now = new Date("2026-03-01T12:00:00Z").getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => {
  h?.remove();
  vi.useRealTimers();
});

function storeRecord(record: Record<string, unknown>): void {
  h.platform.preferences.values.set(key, JSON.stringify(record));
}

function stored(): Record<string, unknown> | null {
  const text = h.platform.preferences.values.get(key);
  return text === undefined ? null : JSON.parse(text);
}

/** One restore attempt that finds the given record, with the service answering as told. */
async function restoring(record: Record<string, unknown> | null, prepare?: (parts: ReplyPipeline) => void) {
  h = replyPipeline();
  if (record) storeRecord(record);
  prepare?.(h);
  void h.restore.restore();
  await drain();
}

describe("restore", () => {
  it("of a running task opens its conversation, finds the reply in the history and follows the task stream", async () => {
    await restoring({ request_id: "r1", session_id: "s1", message: "Q", updated_at: now }, (parts) => {
      parts.api.answer("taskStatus", {
        status: "running",
        session_id: "s1",
        content: "Hel",
        intent: "divination",
      });
      parts.screen.history = [
        new ChatMessage("m1", "user", "Q", { requestId: "r1", intent: "divination" }),
        new ChatMessage("m2", "assistant", "", { requestId: "r1", readingStatus: "running" }),
      ];
      parts.api.nextStream([sse("message.snapshot", { content: "Hello" }), delta(" there"), sse("done")]);
    });
    await advance(500);
    expect(h.seen.opened).toEqual([{ id: "s1", title: "Q", last_intent: "divination" }]);
    expect(h.api.lastStream!.body).toEqual({ task_id: "r1" });
    const reply = h.screen.messages[1]!;
    expect([reply.id, reply.content, reply.readingStatus]).toEqual(["m2", "Hello there", "complete"]);
    expect(h.contexts.get("r1")).toEqual({ entry: "reading", analysis_request_id: "" });
    expect([h.sending.sending, stored()]).toEqual([false, null]);
  });

  it("appends the reply when the history does not have it yet", async () => {
    await restoring({ request_id: "r1", message: "Q" }, (parts) => {
      parts.api.answer("taskStatus", { status: "running", assistant_message_id: "a9" });
      parts.api.nextStream([], { hold: true });
    });
    expect(h.seen.opened).toEqual([{ id: "", title: "Q", last_intent: "general" }]);
    expect(h.seen.added).toEqual(h.seen.opened);
    expect(h.screen.messages.map((message) => [message.id, message.requestId])).toEqual([["a9", "r1"]]);
    expect(h.reveal.streamingId).toBe("a9");
    expect(h.sending.sending).toBe(true);
  });

  it("opens the listed conversation of the task as it is listed, and lists nothing", async () => {
    const listed = { id: "s1", title: "Moving house", last_intent: "fortune" };
    await restoring({ request_id: "r1", session_id: "s1", message: "Q" }, (parts) => {
      parts.screen.sessions = [listed];
      parts.api.answer("taskStatus", { status: "complete", content: "All of it" });
    });
    expect([h.seen.opened, h.seen.added]).toEqual([[listed], []]);
  });

  it("of a complete task updates the reply, clears the record and opens no stream", async () => {
    const chart = { type: "liuyao", data: { lines: [] } };
    await restoring({ request_id: "r1", session_id: "s1", message: "Q" }, (parts) => {
      parts.api.answer("taskStatus", {
        status: "complete",
        content: "All of it",
        artifact: chart,
        balance_after: 5,
      });
    });
    const reply = h.screen.messages.at(-1)!;
    expect([reply.content, reply.artifact, reply.readingStatus, h.screen.balance]).toEqual([
      "All of it",
      chart,
      "complete",
      5,
    ]);
    expect([stored(), h.api.streams.length, h.screen.error]).toEqual([null, 0, ""]);
  });

  it("of a failed task without an error shows Request failed and offers the retry", async () => {
    await restoring({ request_id: "r1", session_id: "s1", message: "Q", entry: "reading" }, (parts) => {
      parts.api.answer("taskStatus", { status: "failed" });
    });
    expect(h.screen.error).toBe("Request failed");
    expect(h.screen.failedRequest).toEqual({
      message: "Q",
      request_id: "r1",
      entry: "reading",
      analysis_request_id: "",
    });
    expect(stored()).toBeNull();
  });

  it.each([
    ["written 30 s ago", now - 30_000, true],
    ["written 3 minutes ago", now - 180_000, false],
    ["without a time", undefined, false],
  ])("a task the service does not know, %s", async (_name, updatedAt, retried) => {
    await restoring({ request_id: "r1", message: "Q", updated_at: updatedAt }, (parts) => {
      parts.api.answer("taskStatus", () => {
        throw new ApiException("unknown task", 404);
      });
    });
    expect(stored() !== null).toBe(retried);
    await advance(1200);
    expect(h.api.callsOf("taskStatus").length).toBe(retried ? 2 : 1);
    expect(h.screen.error).toBe("");
  });

  it("signs out on 401", async () => {
    await restoring({ request_id: "r1" }, (parts) => {
      parts.api.answer("taskStatus", () => {
        throw new ApiException("login required", 401);
      });
    });
    expect(h.seen.logouts).toBe(1);
  });

  it("shows another service error and tries again every 1,200 ms", async () => {
    let calls = 0;
    await restoring({ request_id: "r1" }, (parts) => {
      parts.api.answer("taskStatus", () => {
        calls++;
        if (calls < 3) throw new ApiException("Service down", 503);
        return { status: "complete", content: "done" };
      });
    });
    expect(h.screen.error).toBe("Service down");
    await advance(1200);
    expect(calls).toBe(2);
    await advance(1200);
    expect(calls).toBe(3);
    expect(h.screen.messages.at(-1)!.content).toBe("done");
  });

  it("ends quietly on a failure that is not the service's", async () => {
    await restoring({ request_id: "r1" }, (parts) => {
      parts.api.answer("taskStatus", () => {
        throw new TypeError("offline");
      });
    });
    await advance(5000);
    expect(h.api.callsOf("taskStatus")).toHaveLength(1);
    expect(h.screen.error).toBe("");
  });

  it.each([
    ["no stored record: the first active task", null, "a1"],
    ["a stored record: the active tasks are ignored", { request_id: "r1" }, "r1"],
  ])("at start-up with %s", async (_name, record, restored) => {
    const screen = await shownChat(
      {
        active_tasks: [
          { request_id: "a1", message: "A" },
          { request_id: "a2", message: "B" },
        ],
      },
      (fakes) => {
        if (record) fakes.platform.preferences.values.set(key, JSON.stringify(record));
      },
    );
    expect(screen.api.callsOf("taskStatus")).toEqual([[restored]]);
    screen.chat.unmount();
  });

  it("takes the request context from the status's people snapshot", async () => {
    const snapshot = { entry: "reading", analysis_request_id: "r0", people: [{ id: "me" }, { id: "p1" }] };
    await restoring({ request_id: "r1", entry: "chat", person_ids: ["x"] }, (parts) => {
      parts.api.answer("taskStatus", { status: "complete", people_snapshot: snapshot });
    });
    expect(h.contexts.get("r1")).toEqual({
      entry: "reading",
      analysis_request_id: "r0",
      people_snapshot: snapshot,
      person_ids: ["me", "p1"],
    });
    expect(h.screen.messages.at(-1)!.peopleSnapshot).toEqual(snapshot);
  });
});

describe("task observation", () => {
  it("a task stream that fails without finishing shows the error and follows the task again", async () => {
    await restoring({ request_id: "r1", message: "Q" }, (parts) => {
      parts.api.answer("taskStatus", { status: "running" });
      parts.api.nextStream([delta("par")], { fail: new TypeError("connection reset") });
      parts.api.nextStream([delta("tial"), sse("done")]);
    });
    expect([h.screen.error, h.screen.failedRequest, h.sending.sending]).toEqual([
      "connection reset",
      null,
      false,
    ]);
    expect(h.screen.messages.at(-1)!.content).toBe("par");
    await advance(1200);
    await advance(500);
    expect(h.api.streams).toHaveLength(2);
    expect(h.screen.error).toBe("");
  });

  it("an error event of the task stream records the failed request", async () => {
    await restoring({ request_id: "r1", message: "Q" }, (parts) => {
      parts.api.answer("taskStatus", { status: "running" });
      parts.api.nextStream([sse("meta", {}), sse("ui.block", { type: "payment_confirm" }), sse("error", {})]);
    });
    expect(h.screen.error).toBe("Request failed");
    expect(h.screen.failedRequest).toMatchObject({ message: "Q", request_id: "r1" });
    expect(h.seen.blocks).toEqual([]);
    expect(h.tasks.restoreTimer).toBeNull();
  });
});
