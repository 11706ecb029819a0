/**
 * The event stream reader against eventsource-parser on the same recorded bytes, and the reader's
 * cost for one huge event against as many bytes of small ones. Exits non-zero when the reader is
 * slower than the general-purpose parser by more than the parser differs from itself in the same
 * rounds, or when a long line costs more than three times as much.
 */
import { performance } from "node:perf_hooks";
import { isDeepStrictEqual } from "node:util";
import v8 from "node:v8";
import { runInNewContext } from "node:vm";
import { createParser } from "eventsource-parser";
import { parseEventData, readSseEvents, type SseEvent } from "../src/api/sse";
import { reportFigure } from "./figures";

const eventCount = 50_000;
const chunkSizes = [16, 256, 4096];
const warmups = 3;
const repeats = 11;
const linearityLimit = 3;

/** A small deterministic generator, so every run reads the same stream. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

function filler(next: () => number, length: number): string {
  const alphabet = "abcdefghij klmnop 卦象爻 天地 qrstuvwxyz0123456789";
  let text = "";
  while (text.length < length) text += alphabet[Math.floor(next() * alphabet.length)];
  return text;
}

/** A reply-shaped stream: many short text pieces, some reasoning, charts of a few KB. */
function recordedStream(count: number): Uint8Array {
  const next = random(7);
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    const end = next() < 0.2 ? "\r\n" : "\n";
    const roll = next();
    let name: string;
    let data: string[];
    if (roll < 0.01) {
      name = "meta";
      data = [JSON.stringify({ intent: "divination", session_id: `s${i}`, title: filler(next, 12) })];
    } else if (roll < 0.2) {
      name = "thinking";
      data = [JSON.stringify({ text: filler(next, 20 + Math.floor(next() * 300)) })];
    } else if (roll < 0.23) {
      name = "artifact";
      const chart = JSON.stringify({
        type: "liuyao",
        data: { lines: filler(next, 500 + Math.floor(next() * 3500)) },
      });
      // Charts arrive spread over several data lines.
      data = chart.match(/.{1,700}/gsu) ?? [chart];
      if (data.some((line) => line.startsWith(" "))) data = [chart];
    } else if (roll < 0.235) {
      name = "message.delta";
      data = [filler(next, 5).trim() || "x"];
    } else if (roll < 0.236) {
      name = "done";
      data = ['{"balance":42}'];
    } else {
      name = "message.delta";
      data = [JSON.stringify({ text: filler(next, 1 + Math.floor(next() * 40)) })];
    }
    if (next() < 0.02) parts.push(`: keep-alive${end}`);
    parts.push(`event: ${name}${end}`);
    for (const line of data) parts.push(`data: ${line}${end}`);
    parts.push(end);
  }
  return new TextEncoder().encode(parts.join(""));
}

function chunked(bytes: Uint8Array, size: number): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let start = 0; start < bytes.length; start += size) chunks.push(bytes.subarray(start, start + size));
  return chunks;
}

function streamOf(chunks: Uint8Array[]): ReadableStream<Uint8Array> {
  let next = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (next < chunks.length) controller.enqueue(chunks[next++]!);
      else controller.close();
    },
  });
}

type Reader = (chunks: Uint8Array[]) => AsyncIterable<SseEvent>;

const ours: Reader = (chunks) => readSseEvents(streamOf(chunks));

/**
 * eventsource-parser with the same decoding and data parsing. It hands its events to the consumer
 * one at a time as ours does, so the two differ only in framing; with `handOn` false it only
 * counts them, which shows what the asynchronous hand-over itself costs.
 */
async function* eventsourceParser(
  chunks: Uint8Array[],
  handOn: boolean,
): AsyncGenerator<SseEvent, void, undefined> {
  const framed: SseEvent[] = [];
  const parser = createParser({
    onEvent: (message) =>
      framed.push({ event: message.event ?? "message", data: parseEventData(message.data) }),
  });
  const decoder = new TextDecoder("utf-8", { fatal: true });
  const reader = streamOf(chunks).getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parser.feed(decoder.decode(value, { stream: true }));
    for (let i = 0; i < framed.length; i++) {
      if (handOn) yield framed[i]!;
      else countingSink(framed[i]!);
    }
    framed.length = 0;
  }
  decoder.decode();
}

const theirs: Reader = (chunks) => eventsourceParser(chunks, true);
const theirsCallbacksOnly: Reader = (chunks) => eventsourceParser(chunks, false);

async function collect(reader: Reader, chunks: Uint8Array[]): Promise<SseEvent[]> {
  const events: SseEvent[] = [];
  for await (const event of reader(chunks)) events.push(event);
  return events;
}

let checksum = 0;
const countingSink = (event: SseEvent) => {
  checksum += event.event.length;
};

v8.setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

/** One timed read, starting from a clean heap so no run pays for the garbage of the one before. */
async function timeOnce(reader: Reader, chunks: Uint8Array[]): Promise<number> {
  collectGarbage();
  const start = performance.now();
  for await (const event of reader(chunks)) countingSink(event);
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

interface Race {
  /** Median time of each reader. */
  times: number[];
  /** Median over the rounds of the first reader's time over the second's in the same round. */
  ratio: number;
  /** Each reader's time in each round. */
  rounds: number[][];
}

/**
 * Times the readers in rounds, in rotating order. The ratio pairs the two readers' times round
 * by round, so a burst of load from elsewhere on the machine skews one round, not the verdict.
 */
async function race(readers: Reader[], inputs: Uint8Array[][]): Promise<Race> {
  for (let i = 0; i < warmups; i++)
    for (const [k, reader] of readers.entries()) await timeOnce(reader, inputs[k]!);
  const times = readers.map(() => [] as number[]);
  for (let i = 0; i < repeats; i++) {
    for (let j = 0; j < readers.length; j++) {
      const k = (i + j) % readers.length;
      times[k]!.push(await timeOnce(readers[k]!, inputs[k]!));
    }
  }
  return {
    times: times.map(median),
    ratio: median(times[0]!.map((time, i) => time / times[1]![i]!)),
    rounds: times,
  };
}

/**
 * How far apart two runs of the very same reader fall on this machine now: the median, over the
 * rounds, of how much one's time differs from the other's in the same round. A ratio within it
 * of 1 is a tie.
 */
function noiseOf(first: number[], second: number[]): number {
  return median(first.map((time, i) => Math.abs(time / second[i]! - 1)));
}

const perEvent = (ms: number) => `${((ms * 1000) / eventCount).toFixed(3)} µs`;

function row(cells: string[], widths: number[]): string {
  return `| ${cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!))).join(" | ")} |`;
}

function table(head: string[], rows: string[][]): void {
  const widths = head.map((cell, i) => Math.max(cell.length, ...rows.map((cells) => cells[i]!.length)));
  console.log(row(head, widths));
  console.log(
    row(
      widths.map((width) => "-".repeat(width)),
      widths,
    ),
  );
  for (const cells of rows) console.log(row(cells, widths));
}

const verdict = (ok: boolean) => (ok ? "ok" : "FAIL");

/** Whether the reader keeps pace with eventsource-parser at every chunk size. */
async function comparePace(bytes: Uint8Array): Promise<boolean> {
  const reference = await collect(theirs, [bytes]);
  if (reference.length !== eventCount)
    throw new Error(`the recorded stream holds ${reference.length} events`);
  let ok = true;
  const rows: string[][] = [];
  for (const size of chunkSizes) {
    const chunks = chunked(bytes, size);
    if (!isDeepStrictEqual(await collect(ours, chunks), reference))
      throw new Error(`events differ at ${size} B`);
    const { times, ratio, rounds } = await race(
      [ours, theirs, theirsCallbacksOnly, theirs],
      [chunks, chunks, chunks, chunks],
    );
    const limit = 1 + noiseOf(rounds[1]!, rounds[3]!);
    ok &&= ratio <= limit;
    reportFigure({
      figure: `event stream reader, ${size} B chunks, time per event`,
      value: `${perEvent(times[0]!)} (${ratio.toFixed(2)}x)`,
      alternative: `eventsource-parser ${perEvent(times[1]!)}`,
      goal: `<= ${limit.toFixed(2)}x (1 + its own noise)`,
      met: ratio <= limit,
    });
    rows.push([
      `${size} B`,
      perEvent(times[0]!),
      perEvent(times[1]!),
      ratio.toFixed(2),
      limit.toFixed(2),
      verdict(ratio <= limit),
      perEvent(times[2]!),
    ]);
  }
  console.log(
    `Event stream reader, ${eventCount} events (${(bytes.length / 1e6).toFixed(1)} MB), median of ${repeats}:`,
  );
  table(
    [
      "chunk",
      "ours / event",
      "eventsource-parser / event",
      "ours / theirs",
      "goal: 1 + theirs against itself",
      "verdict",
      "theirs, callbacks only",
    ],
    rows,
  );
  return ok;
}

/** Whether one huge event costs at most `linearityLimit` times as much as as many bytes of small ones. */
async function compareLongLine(): Promise<boolean> {
  const encoder = new TextEncoder();
  const big = encoder.encode(`data: {"text":"${"x".repeat((1 << 20) - 20)}"}\n\n`);
  const small: string[] = [];
  for (let length = 0; length < big.length; ) {
    const event = `event: message.delta\ndata: {"text":"piece ${small.length} of many"}\n\n`;
    small.push(event);
    length += event.length;
  }
  const { times, ratio } = await race(
    [ours, ours],
    [chunked(big, 1024), chunked(encoder.encode(small.join("")), 1024)],
  );
  console.log("");
  console.log("Linearity, fed in 1 KB chunks:");
  table(
    ["input", "time", "one / small", `goal <= ${linearityLimit}`],
    [
      ["one 1 MB event", `${times[0]!.toFixed(2)} ms`, ratio.toFixed(2), verdict(ratio <= linearityLimit)],
      [`1 MB of ${small.length} small events`, `${times[1]!.toFixed(2)} ms`, "", ""],
    ],
  );
  return ratio <= linearityLimit;
}

const pace = await comparePace(recordedStream(eventCount));
const linear = await compareLongLine();
if (checksum === 0) throw new Error("no events were read");
if (!pace || !linear) {
  console.error("FAILED: the reader is slower than eventsource-parser, or not linear in a long line");
  process.exitCode = 1;
}
