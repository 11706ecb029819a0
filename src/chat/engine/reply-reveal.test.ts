import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatMessage } from "./chat-message";
import { ReplyReveal } from "./reply-reveal";
import { Transcript } from "./transcript";

/**
 * A reveal on its own over a transcript holding one reply: the screen is a counter of redraws,
 * scrolls and replies shown whole, `open` says whether a stream still writes into the reply, and
 * the reply's row counts the changes of its message.
 */
function revealAlone() {
  const seen = { rows: 0, redraws: 0, scrolls: 0, revealed: 0, mounted: true, open: true };
  const transcript = new Transcript();
  const reply = "r-assistant";
  transcript.append(new ChatMessage(reply, "assistant", "", { requestId: "r" }));
  transcript.subscribe(reply, () => seen.rows++);
  const reveal = new ReplyReveal({
    transcript,
    mounted: () => seen.mounted,
    redraw: (change) => {
      change();
      seen.redraws++;
    },
    scrollToEnd: () => seen.scrolls++,
    timeout: (action, ms) => {
      const id = setTimeout(action, ms);
      return () => clearTimeout(id);
    },
    status: {
      get streamOpen() {
        return seen.open;
      },
      apply: (event) => {
        if (event.type === "revealed") seen.revealed++;
        return true;
      },
    },
  });
  const shown = () => transcript.get(reply)!;
  return { reveal, reply, shown, seen, transcript };
}

/** Reveals whatever is pending, frame by frame, and gives the code points each frame added. */
function frames(reveal: ReplyReveal, shown: () => ChatMessage): number[] {
  const sizes: number[] = [];
  while (reveal.pendingDelta !== "") {
    const before = [...shown().content].length;
    vi.advanceTimersByTime(24);
    sizes.push([...shown().content].length - before);
  }
  return sizes;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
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
  ])("%s are shown in frames of a twelfth of what is pending", (_name, text, expected) => {
    const { reveal, reply, shown } = revealAlone();
    reveal.add(reply, text);
    expect(frames(reveal, shown)).toEqual(expected);
  });

  it.each([
    [100, 32],
    [1200, 60],
  ])("%i code points take %i frames", (count, frameCount) => {
    const { reveal, reply, shown } = revealAlone();
    reveal.add(reply, "字".repeat(count));
    const sizes = frames(reveal, shown);
    expect(sizes.length).toBe(frameCount);
    if (count === 1200) expect(sizes.slice(0, 3)).toEqual([100, 92, 84]);
  });

  it("never splits a character outside the Basic Multilingual Plane", () => {
    const { reveal, reply, shown } = revealAlone();
    reveal.add(reply, "😀a🀄".repeat(8));
    const texts: string[] = [];
    while (reveal.pendingDelta !== "") {
      vi.advanceTimersByTime(24);
      texts.push(shown().content);
    }
    for (const text of texts) expect(text.isWellFormed()).toBe(true);
    expect(texts.length).toBe(18);
    expect(shown().content).toBe("😀a🀄".repeat(8));
  });

  it("shows text 24 ms after it came, one row redraw and one jump to the end per frame", () => {
    const { reveal, reply, shown, seen } = revealAlone();
    for (let i = 0; i < 50; i++) reveal.add(reply, "ab");
    vi.advanceTimersByTime(23);
    expect([shown().content, seen.rows]).toEqual(["", 0]);
    vi.advanceTimersByTime(1);
    expect([[...shown().content].length, seen.rows, seen.scrolls, seen.redraws]).toEqual([
      Math.ceil(100 / 12),
      1,
      1,
      0,
    ]);
  });

  it("starts nothing for empty text, and reveals nothing once the screen is gone", () => {
    const { reveal, reply, shown, seen } = revealAlone();
    reveal.add(reply, "");
    expect([reveal.revealTimer, reveal.streamingId]).toEqual([null, null]);
    reveal.add(reply, "late");
    seen.mounted = false;
    vi.advanceTimersByTime(100);
    expect([shown().content, seen.rows]).toEqual(["", 0]);
  });
});

describe("the end of a reply", () => {
  it.each([
    [
      "no stream writes into it any more: the frame that shows its last code point lets it go",
      false,
      null,
      1,
      1,
    ],
    ["its stream is still open: it stays the streaming reply, waiting for more", true, "r-assistant", 0, 0],
  ])("a reply whose text is all shown, when %s", (_name, open, streaming, revealed, redraws) => {
    const { reveal, reply, shown, seen } = revealAlone();
    reveal.add(reply, "字".repeat(24));
    seen.open = open;
    vi.advanceTimersByTime(24 * 17);
    expect([reveal.textLeft(reply), seen.revealed, reveal.streamingId]).toEqual([true, 0, reply]);
    vi.advanceTimersByTime(24);
    expect(shown().content).toBe("字".repeat(24));
    expect([reveal.textLeft(reply), seen.revealed, seen.redraws, reveal.streamingId]).toEqual([
      false,
      revealed,
      redraws,
      streaming,
    ]);
  });

  it("a reply with nothing pending has no text left, and its stream's end lets it go", () => {
    const { reveal, reply } = revealAlone();
    reveal.begin(reply);
    expect(reveal.textLeft(reply)).toBe(false);
    reveal.release(reply);
    expect(reveal.streamingId).toBeNull();
  });

  it("a new reply shows the rest of the one before first, so that it is never left cut", () => {
    const { reveal, reply, shown, seen, transcript } = revealAlone();
    reveal.add(reply, "字".repeat(1200));
    seen.open = false;
    vi.advanceTimersByTime(24 * 3);
    const next = "n-assistant";
    transcript.append(new ChatMessage(next, "assistant", "", { requestId: "n" }));
    reveal.begin(next);
    expect(shown().content).toBe("字".repeat(1200));
    expect([reveal.streamingId, reveal.pendingDelta, reveal.textLeft(reply)]).toEqual([next, "", false]);
  });

  it("a stop shows everything received at once and leaves no timer", () => {
    const { reveal, reply, shown } = revealAlone();
    reveal.add(reply, "partial answer");
    vi.advanceTimersByTime(24);
    reveal.stop();
    expect([shown().content, reveal.revealTimer, reveal.streamingId]).toEqual(["partial answer", null, null]);
  });
});

describe("reasoning text", () => {
  it("keeps only the newest 4,000 code units, and an empty chunk causes no redraw", () => {
    const { reveal, reply, shown, seen } = revealAlone();
    reveal.appendThinking(reply, "a".repeat(3990));
    reveal.appendThinking(reply, "0123456789ABCDEF");
    expect(shown().thinking.length).toBe(4000);
    expect(shown().thinking.endsWith("0123456789ABCDEF")).toBe(true);
    const before = seen.rows;
    reveal.appendThinking(reply, "");
    reveal.appendThinking(reply, undefined);
    expect(seen.rows).toBe(before);
  });
});
