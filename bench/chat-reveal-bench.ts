/**
 * The reply reveal under a flood of deltas: 10,000 "message.delta" events arrive back to back
 * (1 ms apart on a virtual clock, 24 to a frame, far faster than any reply), and the chat engine
 * reveals them on its 24 ms frames. Goals: a delta itself never redraws, so redraws (of the screen
 * and of single rows) equal reveal frames; and the engine's time per frame (the deltas it took in since the last frame, plus the
 * frame) stays flat from the 10th to the 10,000th delta, however long the reply has grown.
 * Exits non-zero when a goal fails.
 */
import { performance } from "node:perf_hooks";
import type { StreamEvent } from "../src/api/stream-events";
import type { ChatApi } from "../src/chat/engine/chat-api";
import type { ScrollPosition } from "../src/chat/engine/chat-scroll";
import { revealFrameMs } from "../src/chat/engine/reply-reveal";
import { chatOnFakes, delta, drain, sse } from "../src/testing/chat-fakes";
import { reportFigure } from "./figures";

const deltaCount = 10_000;
const deltaSpacingMs = 1;
const windowSize = 1_000;
/** The late frames may cost this much more than the early ones, plus a floor for timer noise. */
const flatnessLimit = 1.5;
const noiseFloorMs = 0.01;

interface Timer {
  at: number;
  ms: number;
  order: number;
  callback: () => void;
}

/** Timers on a clock that moves only when told, so frames fall at the same deltas on every run. */
class VirtualClock {
  now = 0;
  private order = 0;
  private readonly timers = new Map<number, Timer>();
  /** Runs each timer that falls due; a run can be watched by replacing it. */
  runTimer = (timer: Timer) => timer.callback();

  install(): void {
    globalThis.setTimeout = ((callback: () => void, ms = 0) => {
      const id = ++this.order;
      this.timers.set(id, { at: this.now + Math.max(0, ms), ms, order: id, callback });
      return id;
    }) as unknown as typeof setTimeout;
    globalThis.clearTimeout = ((id: number) => {
      this.timers.delete(id);
    }) as unknown as typeof clearTimeout;
  }

  advance(ms: number): void {
    const target = this.now + ms;
    for (;;) {
      let next: [number, Timer] | null = null;
      for (const entry of this.timers) {
        const [, timer] = entry;
        if (timer.at > target) continue;
        if (!next || timer.at < next[1].at || (timer.at === next[1].at && timer.order < next[1].order))
          next = entry;
      }
      if (!next) break;
      this.timers.delete(next[0]);
      this.now = next[1].at;
      this.runTimer(next[1]);
    }
    this.now = target;
  }
}

interface Frame {
  /** The newest delta taken in when the frame ran; -1 once the stream has ended. */
  delta: number;
  engineMs: number;
}

interface Run {
  frames: Frame[];
  framesWhileStreaming: number;
  redrawsWhileStreaming: number;
  totalFrames: number;
  revealed: number;
}

const pieces = ["卦", "象爻", "天地人", "a b", "😀", "吉 ", "变卦😀"];

async function run(): Promise<Run> {
  const clock = new VirtualClock();
  clock.install();
  const { chat, api, counter } = chatOnFakes();
  const position: ScrollPosition = { offset: 0, maxOffset: 0, jumpTo() {}, animateTo() {} };
  chat.scroll.attach(position);
  chat.mount();
  await drain();

  const frames: Frame[] = [];
  let pendingEngineMs = 0;
  let newestDelta = -1;
  let revealFrames = 0;
  // The reveal's frames are the timers of its frame length; each is watched as the clock runs it.
  clock.runTimer = (timer) => {
    if (timer.ms !== revealFrameMs) {
      timer.callback();
      return;
    }
    const reply = chat.messages.at(-1);
    const revealing = chat.pendingDelta !== "" && reply !== undefined && chat.rows.isStreaming(reply);
    const start = performance.now();
    timer.callback();
    const ms = performance.now() - start + pendingEngineMs;
    pendingEngineMs = 0;
    if (!revealing) return;
    revealFrames++;
    frames.push({ delta: newestDelta, engineMs: ms });
  };

  let streamingRedraws = 0;
  let streamingFrames = 0;
  const stream: AsyncIterable<StreamEvent> = {
    async *[Symbol.asyncIterator]() {
      const redrawsBefore = counter.redraws + counter.rows;
      const framesBefore = revealFrames;
      for (let i = 0; i < deltaCount; i++) {
        clock.advance(deltaSpacingMs);
        const start = performance.now();
        yield delta(pieces[i % pieces.length]!);
        // The engine has handled the delta once it asks for the next event.
        pendingEngineMs += performance.now() - start;
        newestDelta = i;
      }
      newestDelta = -1;
      streamingRedraws = counter.redraws + counter.rows - redrawsBefore;
      streamingFrames = revealFrames - framesBefore;
      yield sse("done");
    },
  };
  const service: ChatApi = api;
  service.chat = () => stream;
  await chat.send({ text: "How will the year go?" });
  while (chat.sending) clock.advance(24);
  const reply = chat.messages.at(-1)!;
  chat.unmount();
  return {
    frames,
    framesWhileStreaming: streamingFrames,
    redrawsWhileStreaming: streamingRedraws,
    totalFrames: revealFrames,
    revealed: [...reply.content].length,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function frameMs(frames: Frame[], from: number, to: number): number {
  return median(
    frames.filter((frame) => frame.delta >= from && frame.delta < to).map((frame) => frame.engineMs),
  );
}

const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
// Two warm-up runs let the engine's code reach its optimised form before the measured runs, and
// their garbage is collected first, so the early frames are not charged for either. A whole run
// now and then falls on a slow moment of the machine, so the windows are compared by their
// medians over several runs.
await run();
await run();
const measuredRuns = 9;
const results: Awaited<ReturnType<typeof run>>[] = [];
for (let i = 0; i < measuredRuns; i++) {
  (globalThis as { gc?: () => void }).gc?.();
  results.push(await run());
}
globalThis.setTimeout = realSetTimeout;
globalThis.clearTimeout = realClearTimeout;

const expectedText = Array.from({ length: deltaCount }, (_, i) => pieces[i % pieces.length]).join("");
const early = median(results.map((result) => frameMs(result.frames, 10, 10 + windowSize)));
const late = median(results.map((result) => frameMs(result.frames, deltaCount - windowSize, deltaCount)));
const result = results[0]!;
const redrawsMatch = results.every((each) => each.redrawsWhileStreaming === each.framesWhileStreaming);
const flat = late <= early * flatnessLimit + noiseFloorMs;
const complete = results.every((each) => each.revealed === [...expectedText].length);

console.log(`deltas: ${deltaCount}, ${deltaSpacingMs} ms apart; reply: ${result.revealed} code points`);
console.log(
  `while streaming: ${result.redrawsWhileStreaming} redraws, ${result.framesWhileStreaming} reveal frames` +
    ` (${redrawsMatch ? "equal" : "NOT equal"}); ${result.totalFrames} frames in all`,
);
console.log(
  `engine time per frame (median of ${measuredRuns} runs): deltas 10–${10 + windowSize}: ${(early * 1000).toFixed(1)} µs, ` +
    `deltas ${deltaCount - windowSize}–${deltaCount}: ${(late * 1000).toFixed(1)} µs ` +
    `(ratio ${(late / early).toFixed(2)}, limit ${flatnessLimit})`,
);
reportFigure({
  figure: "chat engine time per reveal frame, 10,000 deltas: late / early",
  value: `${(late * 1000).toFixed(1)} µs (${(late / early).toFixed(2)}x); ${result.redrawsWhileStreaming} redraws for ${result.framesWhileStreaming} reveal frames`,
  alternative: `early ${(early * 1000).toFixed(1)} µs`,
  goal: `<= ${flatnessLimit}x, one redraw a frame`,
  met: flat && redrawsMatch && complete,
});
if (!complete) console.log("FAIL: the reply does not hold every delta's text");
if (!redrawsMatch) console.log("FAIL: deltas caused redraws of their own");
if (!flat) console.log("FAIL: the engine's time per frame grows with the reply");
process.exit(redrawsMatch && flat && complete ? 0 : 1);
