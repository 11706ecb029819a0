import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StreamEvent } from "../../api/stream-events";
import type { JsonRecord } from "../../lib/json";
import { delta, drain, sse } from "../../testing/chat-fakes";
import { advance } from "../../testing/chat-test-support";
import { type ReplyPipeline, replyPipeline } from "../../testing/reply-pipeline";
import type { ReplyEvent } from "./reply-status";

let h: ReplyPipeline;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  h?.remove();
  vi.useRealTimers();
});

const send: ReplyEvent = { type: "send" };

describe("the busy value", () => {
  it.each<[string, ReplyEvent[], boolean, boolean]>([
    ["idle", [], false, false],
    ["sending", [send], true, true],
    ["finishing", [send, { type: "end" }], true, true],
    ["revealing", [send, { type: "end" }, { type: "closed", failed: false, textLeft: true }], true, true],
    ["stopped", [send, { type: "stop" }], false, false],
    ["failed", [send, { type: "closed", failed: true, textLeft: false }], false, false],
  ])("%s: sending %s, busy %s; people being applied always make it busy", (status, steps, sending, busy) => {
    h = replyPipeline();
    for (const step of steps) h.sending.apply(step);
    expect([h.sending.status, h.sending.sending, h.busy.value]).toEqual([status, sending, busy]);
    h.screen.applyingPeople = true;
    h.sending.busyChanged();
    expect(h.busy.value).toBe(true);
  });
});

describe("stop", () => {
  it("shows all received text at once, ends sending, leaves no timer and keeps the record", async () => {
    h = replyPipeline();
    h.api.nextStream([], { hold: true });
    const sent = h.sender.send({ text: "How will it go?" });
    await drain();
    const stream = h.api.lastStream!;
    const { id } = h.screen.messages.at(-1)!;
    const reply = () => h.transcript.get(id)!;
    stream.push(delta("partial answer"));
    await drain();
    await advance(24);
    expect(reply().content.length).toBeLessThan("partial answer".length);
    h.sending.stop();
    expect(reply().content).toBe("partial answer");
    expect(h.sending.sending).toBe(false);
    expect(h.busy.value).toBe(false);
    expect(h.reveal.revealTimer).toBeNull();
    expect(stream.cut).toBe(true);
    await sent;
    await advance(5000);
    expect(h.tasks.restoreTimer).toBeNull();
    expect(h.api.callsOf("taskStatus")).toEqual([]);
    expect(h.screen.error).toBe("");
    expect(h.screen.messages.at(-1)).toBe(reply());
    expect(h.platform.preferences.values.has("pemra_pending_task")).toBe(true);
  });

  it("after the app's going away has cut the reply, still overtakes a send whose question is being frozen", async () => {
    h = replyPipeline();
    let release: (answer: JsonRecord) => void = () => {};
    h.api.answer("freezeContext", () => new Promise<JsonRecord>((resolve) => (release = resolve)));
    void h.sender.send({ text: "Q" });
    await drain();
    h.sending.apply({ type: "cut" });
    h.sending.stop();
    release({ people_snapshot: { people: [] }, session_id: "s1", session: { id: "s1" } });
    await drain();
    expect([h.sending.status, h.api.streams.length, h.screen.error]).toEqual(["idle", 0, ""]);
  });

  it.each<[string, (pipeline: ReplyPipeline) => void, string]>([
    ["the next send", (pipeline) => void pipeline.sender.send({ text: "Next" }), "sending"],
    ["the app's return", (pipeline) => pipeline.sending.apply({ type: "resume" }), "idle"],
  ])("holds back any restore until %s", async (_name, release, status) => {
    h = replyPipeline();
    h.api.nextStream([], { hold: true });
    void h.sender.send({ text: "Q" });
    await drain();
    h.sending.stop();
    expect([h.sending.status, h.restore.allowed()]).toEqual(["stopped", false]);
    h.api.nextStream([], { hold: true });
    release(h);
    expect(h.sending.status).toBe(status);
    expect(h.restore.allowed()).toBe(status === "idle");
  });
});

describe("the engine's own cut while a finished reply is revealed", () => {
  it("ends sending at once; the reveal goes on and lets the reply go after its last frame", async () => {
    h = replyPipeline();
    h.api.nextStream([delta("twelve chars"), sse("done")]);
    await h.sender.send({ text: "Q" });
    const reply = h.screen.messages.at(-1)!.id;
    expect(h.sending.status).toBe("revealing");
    h.sending.apply({ type: "cut" });
    expect([h.sending.status, h.busy.value, h.reveal.streamingId]).toEqual(["idle", false, reply]);
    expect(h.transcript.get(reply)!.content).not.toBe("twelve chars");
    await advance(24 * 12);
    expect([h.transcript.get(reply)!.content, h.reveal.streamingId, h.sending.status]).toEqual([
      "twelve chars",
      null,
      "idle",
    ]);
  });
});

describe("the status a send's stream leaves", () => {
  it.each<[string, StreamEvent[], { fail?: unknown }, string, boolean, boolean]>([
    [
      "done, all shown",
      [sse("message.snapshot", { content: "whole" }), sse("done")],
      {},
      "idle",
      false,
      false,
    ],
    ["done, text still to reveal", [delta("twelve chars"), sse("done")], {}, "revealing", false, false],
    ["an error event", [delta("half"), sse("error", { message: "busy" })], {}, "failed", true, false],
    ["an end without done", [delta("half")], {}, "idle", false, true],
    [
      "a broken connection",
      [delta("half")],
      { fail: new TypeError("Failed to fetch") },
      "failed",
      false,
      true,
    ],
  ])(
    "%s: %s, a retry offered %s, a restore follows %s",
    async (_name, events, end, status, retry, restore) => {
      h = replyPipeline();
      h.api.nextStream(events, end);
      await h.sender.send({ text: "Q" });
      expect([h.sending.status, h.screen.failedRequest !== null, h.tasks.restoreTimer !== null]).toEqual([
        status,
        retry,
        restore,
      ]);
    },
  );

  it("a cut once the service has ended the request leaves the end to the stream's close", async () => {
    h = replyPipeline();
    h.api.nextStream([sse("error", { message: "busy", balance_after: 3 })]);
    // The redraw that takes the balance comes after the service's end, before the stream closes.
    h.watch(() => {
      if (h.screen.balance === 3 && h.sending.status === "finishing") h.sending.apply({ type: "cut" });
    });
    await h.sender.send({ text: "Q" });
    expect([h.sending.status, h.screen.error, h.screen.failedRequest?.message, h.tasks.restoreTimer]).toEqual(
      ["failed", "busy", "Q", null],
    );
  });
});
