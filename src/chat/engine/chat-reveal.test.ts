/*
 * Checks how streamed reply text reaches the screen, when the message list follows its end, and
 * what a stop leaves behind. Each test starts from a reply stream held open, pushes events into
 * it, drains so that they are taken in, and moves a fake clock to let the timers fire. The chat
 * and its fakes sit in one shared variable that the helper fills and the cleanup unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type ChatOnFakes,
  chatOnFakes,
  delta,
  drain,
  FakeScrollPosition,
  sse,
} from "../../testing/chat-fakes";
import { advance } from "../../testing/chat-test-support";

let h: ChatOnFakes;

/** A mounted screen with a question sent and its reply stream held open. */
async function streaming() {
  h = chatOnFakes();
  h.chat.mount();
  await drain();
  // Set up before the send, which takes this stream. Held open, it keeps the send pending until a
  // test ends or stops the reply.
  h.api.nextStream([], { hold: true });
  const sent = h.chat.send({ text: "How will it go?" });
  await drain();
  // The pending send is wrapped in an object: returned bare from an async function, it would be
  // waited for and the helper would hang.
  return { sent, stream: h.api.lastStream!, reply: h.chat.messages.at(-1)! };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts while the fake clock is still installed; the optional access covers a test that
  // failed before the chat existed.
  h?.chat.unmount();
  vi.useRealTimers();
});

describe("the reveal within a send", () => {
  it("shows a single delta 24 ms later, and redraws once per frame however fast deltas arrive", async () => {
    const { stream, reply } = await streaming();
    const before = h.counter.redraws;
    for (let i = 0; i < 50; i++) {
      stream.push(delta("ab"));
      await drain();
    }
    expect(h.counter.redraws).toBe(before);
    await advance(23);
    expect(reply.content).toBe("");
    await advance(1);
    expect(h.counter.redraws).toBe(before + 1);
    // Fifty deltas of two characters make 100 pending; 100 / 12 is 8.33, rounded up to 9
    // characters in the first frame.
    expect([...reply.content].length).toBe(Math.ceil(100 / 12));
  });

  it("ignores empty deltas: no reveal starts", async () => {
    const { stream } = await streaming();
    stream.push(delta(""), sse("message.delta", {}));
    await drain();
    expect(h.chat.revealTimer).toBeNull();
    expect(h.chat.pendingDelta).toBe("");
  });

  it("shows the pending text before a snapshot replaces the reply's text", async () => {
    const { stream, reply } = await streaming();
    const seen: string[] = [];
    // Records the text at each redraw, so a draft dropped in favour of the snapshot would show up
    // as a missing first entry.
    h.chat.subscribe(() => seen.push(reply.content));
    stream.push(delta("draft"), sse("message.snapshot", { content: "final text" }));
    await drain();
    expect(seen).toEqual(["draft", "final text"]);
    expect(h.chat.revealTimer).toBeNull();
  });
});

describe("following the end of the list", () => {
  it("leaves a list scrolled up by 120 or more where it is; a new send brings it back", async () => {
    const { stream } = await streaming();
    const position = new FakeScrollPosition(0, 1000);
    h.chat.scroll.attach(position);
    await advance(50);
    expect(position.moves).toEqual([{ to: 1000, animated: true }]);
    position.moves.length = 0;
    // 1000 - 880 is exactly 120, which no longer counts as near the end; 881 below leaves 119 and
    // following resumes.
    position.offset = 880;
    h.chat.scroll.changed();
    expect(h.chat.followBottom).toBe(false);
    stream.push(delta("more text"));
    await drain();
    await advance(200);
    expect(position.moves).toEqual([]);

    position.offset = 881;
    h.chat.scroll.changed();
    expect(h.chat.followBottom).toBe(true);
    stream.push(delta("x"));
    await drain();
    await advance(100);
    expect(position.moves.at(-1)).toEqual({ to: 1000, animated: false });

    position.offset = 0;
    h.chat.scroll.changed();
    stream.push(sse("done")).end();
    await advance(100);
    // Cleared after the first reply has ended, so the first move seen next comes from the new
    // send.
    position.moves.length = 0;
    h.api.nextStream([], { hold: true });
    void h.chat.send({ text: "Next question" });
    await advance(100);
    expect(h.chat.followBottom).toBe(true);
    expect(position.moves[0]).toEqual({ to: 1000, animated: true });
  });
});

describe("stop", () => {
  it("shows all received text at once, ends sending, leaves no timer and keeps the record", async () => {
    const { stream, reply, sent } = await streaming();
    stream.push(delta("partial answer"));
    await drain();
    await advance(24);
    // Part of the text must still be pending here, or the stop would have nothing left to show.
    expect(reply.content.length).toBeLessThan("partial answer".length);
    h.chat.stopGeneration();
    // Checked with no drain or clock step in between, so the stop has to do all this
    // synchronously.
    expect(reply.content).toBe("partial answer");
    expect(h.chat.sending).toBe(false);
    expect(h.chat.busy.value).toBe(false);
    expect(h.chat.revealTimer).toBeNull();
    expect(stream.cut).toBe(true);
    await sent;
    // Five seconds give a restore or a status request time to appear if the stop had left one
    // scheduled.
    await advance(5000);
    expect(h.chat.restoreTimer).toBeNull();
    expect(h.api.callsOf("taskStatus")).toEqual([]);
    expect(h.chat.error).toBe("");
    expect(h.chat.messages.at(-1)).toBe(reply);
    expect(h.platform.preferences.values.has("pemra_pending_task")).toBe(true);
  });
});
