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
  h.api.nextStream([], { hold: true });
  const sent = h.chat.send({ text: "How will it go?" });
  await drain();
  return { sent, stream: h.api.lastStream!, reply: h.chat.messages.at(-1)! };
}

/** Reveals whatever is pending, frame by frame, and gives the code points each frame added. */
async function frames(): Promise<number[]> {
  const reply = h.chat.deltaTarget!;
  const sizes: number[] = [];
  while (h.chat.pendingDelta !== "") {
    const before = [...reply.content].length;
    await advance(24);
    sizes.push([...reply.content].length - before);
  }
  return sizes;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  h?.chat.unmount();
  vi.useRealTimers();
});

describe("reveal pacing", () => {
  it.each([
    [
      "24 code points",
      "一二三四五六七八九十甲乙丙丁戊己庚辛壬癸子丑寅卯",
      [2, 2, 2, 2, 2, 2, ...Array(12).fill(1)],
    ],
    ["one character", "a", [1]],
  ])("%s are shown in frames of a twelfth of what is pending", async (_name, text, expected) => {
    const { stream } = await streaming();
    stream.push(delta(text));
    await drain();
    expect(await frames()).toEqual(expected);
  });

  it.each([
    [100, 32],
    [1200, 60],
  ])("%i code points take %i frames", async (count, frameCount) => {
    const { stream } = await streaming();
    stream.push(delta("字".repeat(count)));
    await drain();
    const sizes = await frames();
    expect(sizes.length).toBe(frameCount);
    if (count === 1200) expect(sizes.slice(0, 3)).toEqual([100, 92, 84]);
  });

  it("never splits a character outside the Basic Multilingual Plane", async () => {
    const { stream, reply } = await streaming();
    stream.push(delta("😀a🀄".repeat(8)));
    await drain();
    const shown: string[] = [];
    while (h.chat.pendingDelta !== "") {
      await advance(24);
      shown.push(reply.content);
    }
    for (const text of shown) expect(text.isWellFormed()).toBe(true);
    expect(shown.length).toBe(18);
    expect(reply.content).toBe("😀a🀄".repeat(8));
  });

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
    h.chat.subscribe(() => seen.push(reply.content));
    stream.push(delta("draft"), sse("message.snapshot", { content: "final text" }));
    await drain();
    expect(seen).toEqual(["draft", "final text"]);
    expect(h.chat.revealTimer).toBeNull();
  });
});

describe("reasoning text", () => {
  it("keeps only the newest 4,000 code units, and an empty chunk causes no redraw", async () => {
    const { stream, reply } = await streaming();
    stream.push(
      sse("thinking", { content: "a".repeat(3990) }),
      sse("thinking", { content: "0123456789ABCDEF" }),
    );
    await drain();
    expect(reply.thinking.length).toBe(4000);
    expect(reply.thinking.endsWith("0123456789ABCDEF")).toBe(true);
    const before = h.counter.redraws;
    stream.push(sse("thinking", { content: "" }), sse("thinking", {}));
    await drain();
    expect(h.counter.redraws).toBe(before);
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
    expect(reply.content.length).toBeLessThan("partial answer".length);
    h.chat.stopGeneration();
    expect(reply.content).toBe("partial answer");
    expect(h.chat.sending).toBe(false);
    expect(h.chat.busy.value).toBe(false);
    expect(h.chat.revealTimer).toBeNull();
    expect(stream.cut).toBe(true);
    await sent;
    await advance(5000);
    expect(h.chat.restoreTimer).toBeNull();
    expect(h.api.callsOf("taskStatus")).toEqual([]);
    expect(h.chat.error).toBe("");
    expect(h.chat.messages.at(-1)).toBe(reply);
    expect(h.platform.preferences.values.has("pemra_pending_task")).toBe(true);
  });
});
