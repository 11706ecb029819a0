/*
 * Checks `readSseEvents` from raw bytes to finished events, using streams built in memory. A table
 * pins the framing rules on unbroken input, then a property test and a fixed example show that
 * chunk boundaries do not change the result. The last blocks cover how a stream fails on bad UTF-8
 * and how it is cancelled when the consumer stops.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { readSseEvents, type SseEvent } from "./sse";

const encoder = new TextEncoder();

/**
 * Hands out one chunk per pull and closes on the pull after the last one, so an empty list gives a
 * body that ends at once.
 */
function streamOf(chunks: Uint8Array[]): ReadableStream<Uint8Array> {
  let next = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (next < chunks.length) controller.enqueue(chunks[next++]!);
      else controller.close();
    },
  });
}

/**
 * A failing stream rejects here and the events gathered so far are lost, which is why the test
 * that needs them collects its own.
 */
async function eventsOf(chunks: Uint8Array[]): Promise<SseEvent[]> {
  const events: SseEvent[] = [];
  for await (const event of readSseEvents(streamOf(chunks))) events.push(event);
  return events;
}

/** The bytes cut at the given offsets. */
function cut(bytes: Uint8Array, offsets: number[]): Uint8Array[] {
  // Repeated offsets count once, and the comparer sorts by number where the default would put 10
  // before 9. Offsets at either end yield empty chunks, which the reader must accept: 5 bytes cut
  // at 3, 3 and 0 give lengths 0, 3 and 2.
  const points = [...new Set(offsets)].sort((a, b) => a - b);
  const chunks: Uint8Array[] = [];
  let start = 0;
  for (const point of [...points, bytes.length]) {
    chunks.push(bytes.subarray(start, point));
    start = point;
  }
  return chunks;
}

describe("readSseEvents framing", () => {
  it.each<[string, string, SseEvent[]]>([
    [
      "a named JSON event",
      'event: meta\ndata: {"intent":"fortune"}\n\n',
      [{ event: "meta", data: { intent: "fortune" } }],
    ],
    ["data lines joined by a line feed", "data: a\ndata: b\n\n", [{ event: "message", data: "a\nb" }]],
    ["JSON spread over data lines", 'data: {"a":\ndata: 1}\n\n', [{ event: "message", data: { a: 1 } }]],
    [
      "every leading blank of a value removed",
      "data:   42\n\ndata:\t \tv \n\n",
      [
        { event: "message", data: 42 },
        { event: "message", data: "v " },
      ],
    ],
    ["an empty data line", "data:\n\n", [{ event: "message", data: "" }]],
    ["two empty lines", "\n\n", []],
    [
      "a name without data, then the name resets",
      "event: done\n\ndata: 1\n\n",
      [{ event: "message", data: 1 }],
    ],
    [
      "the name resets after each event",
      "event: meta\ndata: 1\n\ndata: 2\n\n",
      [
        { event: "meta", data: 1 },
        { event: "message", data: 2 },
      ],
    ],
    [
      "the name trimmed, even to empty",
      "event:  thinking \t\ndata: 1\n\nevent:   \ndata: 2\n\n",
      [
        { event: "thinking", data: 1 },
        { event: "", data: 2 },
      ],
    ],
    ["an unterminated event dropped", 'data: "x"\n\ndata: x', [{ event: "message", data: "x" }]],
    ["an event closed by one line end only dropped", "data: x\n", []],
    [
      "comments, ids, retries and unknown fields ignored",
      ": ping\nid: 7\nretry: 10\ndata\nData: 1\nfoo: 2\ndata: 3\n\n",
      [{ event: "message", data: 3 }],
    ],
    [
      "CRLF and lone CR line ends",
      "event: a\r\ndata: 1\r\rdata: 2\r\n\r\ndata: 3\n\r\n",
      [
        { event: "a", data: 1 },
        { event: "message", data: 2 },
        { event: "message", data: 3 },
      ],
    ],
    [
      "a CR then LF is one line end, LF then CR two",
      "data: 1\n\rdata: 2\r\n\n",
      [
        { event: "message", data: 1 },
        { event: "message", data: 2 },
      ],
    ],
    [
      "text that is not JSON kept raw",
      "data: {oops\n\ndata: 你好\n\n",
      [
        { event: "message", data: "{oops" },
        { event: "message", data: "你好" },
      ],
    ],
  ])("%s", async (_name, text, expected) => {
    // The whole text goes in as one chunk, so these rows test the framing rules alone.
    expect(await eventsOf([encoder.encode(text)])).toEqual(expected);
  });

  it("gives the same events however the bytes are cut", async () => {
    // Joined at random, these fragments form valid events as well as broken ones. The characters
    // of several bytes and the separate "\r" and "\n" are there for the cuts to fall inside them
    // or between them.
    const piece = fc.constantFrom(
      "data: ",
      "data:",
      "event: ",
      "meta",
      "message.delta",
      '{"text":"',
      '"}',
      "卦象",
      "🀄",
      "é",
      " ",
      ":",
      "\n",
      "\r\n",
      "\r",
      "\n\n",
      "\r\n\r\n",
      "42",
    );
    await fc.assert(
      fc.asyncProperty(
        fc.array(piece, { maxLength: 40 }).map((pieces) => encoder.encode(pieces.join(""))),
        fc.array(fc.nat(), { maxLength: 12 }),
        async (bytes, offsets) => {
          // The uncut reading serves as the reference, so random input needs no expected events of
          // its own.
          const whole = await eventsOf([bytes]);
          // The remainder brings any offset into the range from 0 to the length: with 8 bytes, 20
          // becomes 20 % 9 = 2. Adding one also avoids a remainder by zero for an empty body.
          const pieces = await eventsOf(
            cut(
              bytes,
              offsets.map((offset) => offset % (bytes.length + 1)),
            ),
          );
          expect(pieces).toEqual(whole);
        },
      ),
      { numRuns: 300 },
    );
  });

  it("keeps a multi-byte character and a CRLF split across chunks whole", async () => {
    const bytes = encoder.encode("data: 乾为\r\ndata: 天\r\n\r\n");
    // Cuts inside "乾", "为" and "天", and between every "\r" and its "\n".
    const chunks = cut(bytes, [7, 11, 13, 21, 24, 26]);
    // The CRLF between the data lines must count as one line end. Read as two, it would make an
    // empty line and split this into two events.
    expect(await eventsOf(chunks)).toEqual([{ event: "message", data: "乾为\n天" }]);
  });
});

describe("readSseEvents with invalid UTF-8", () => {
  it("fails after the events before the bad byte", async () => {
    const events: SseEvent[] = [];
    const read = async () => {
      // The byte 0xff cannot occur in UTF-8, so decoding this chunk throws before any of it is
      // framed. The good event has to come in a chunk of its own to be delivered first.
      const bad = new Uint8Array([0x64, 0x61, 0x74, 0x61, 0x3a, 0xff, 0x0a, 0x0a]);
      for await (const event of readSseEvents(streamOf([encoder.encode("data: 1\n\n"), bad])))
        events.push(event);
    };
    await expect(read()).rejects.toBeInstanceOf(TypeError);
    expect(events).toEqual([{ event: "message", data: 1 }]);
  });

  it("fails on a character cut off by the end of the body", async () => {
    // The text before the character takes 6 bytes and the character 3, so 8 bytes leave it one
    // short. The decoder holds the two bytes back as unfinished, and the error comes from `finish`
    // when the body ends.
    const truncated = encoder.encode("data: 卦\n\n").subarray(0, 8);
    await expect(eventsOf([encoder.encode("data: 1\n\n"), truncated])).rejects.toBeInstanceOf(TypeError);
  });
});

describe("readSseEvents stopping early", () => {
  it("cancels the body when the consumer stops", async () => {
    let cancelled = false;
    // This body never closes by itself. Leaving the loop runs the generator's `finally`, which
    // awaits the cancel, so the flag is already set when it is checked after the loop.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(encoder.encode("data: 1\n\ndata: 2\n\n"));
      },
      cancel() {
        cancelled = true;
      },
    });
    for await (const event of readSseEvents(body)) {
      expect(event.data).toBe(1);
      break;
    }
    expect(cancelled).toBe(true);
  });
});
