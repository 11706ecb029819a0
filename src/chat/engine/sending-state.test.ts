import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { delta, drain } from "../../testing/chat-fakes";
import { advance } from "../../testing/chat-test-support";
import { type ReplyPipeline, replyPipeline } from "../../testing/reply-pipeline";

let h: ReplyPipeline;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  h?.remove();
  vi.useRealTimers();
});

describe("the sending flag", () => {
  it.each([
    [false, false, false],
    [true, false, true],
    [false, true, true],
    [true, true, true],
  ])("sending %s with people applied %s makes the busy value %s", (sending, applying, busy) => {
    h = replyPipeline();
    h.screen.applyingPeople = applying;
    h.sending.setSending(sending);
    expect([h.sending.sending, h.busy.value]).toEqual([sending, busy]);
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

  it("marks the stop until the next send, which clears it and the cut", async () => {
    h = replyPipeline();
    h.sending.stop();
    expect([h.sending.stoppedByUser, h.sending.streamCancelled]).toEqual([true, true]);
    h.api.nextStream([], { hold: true });
    void h.sender.send({ text: "Q" });
    await drain();
    expect([h.sending.stoppedByUser, h.sending.streamCancelled, h.sending.sending]).toEqual([
      false,
      false,
      true,
    ]);
  });
});
