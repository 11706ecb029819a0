import type { JsonValue } from "../lib/json";

/** One server-sent event: its name ("message" when it named none) and its data. */
export interface SseEvent {
  readonly event: string;
  readonly data: JsonValue | string;
}

const lineFeed = 10;
const letterD = 100;
const letterE = 101;
const space = 32;
const streaming: TextDecodeOptions = { stream: true };
const noEvents: SseEvent[] = [];

/** Event data parsed as JSON, or the text itself when it is not JSON. */
export function parseEventData(text: string): JsonValue | string {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return text;
  }
}

/**
 * Frames decoded text into events. The service's framing is looser than EventSource's: every
 * leading blank of a data value goes, and the event name is trimmed. Each character is searched
 * for line ends once; a line that spans chunks waits as one pending piece, so a long line costs
 * no more than many short ones.
 */
class SseFramer {
  private readonly decoder = new TextDecoder("utf-8", { fatal: true });
  private pending = "";
  /** The last chunk ended on "\r": a "\n" opening the next one belongs to the same line end. */
  private afterCarriageReturn = false;
  private eventName = "message";
  /** The first data line of the event being read, and any further ones. */
  private data: string | null = null;
  private moreData: string[] | null = null;
  private framed: SseEvent[] = noEvents;

  /** The events completed by one more chunk of the body. */
  push(bytes: Uint8Array): readonly SseEvent[] {
    this.frame(this.decoder.decode(bytes, streaming));
    const framed = this.framed;
    this.framed = noEvents;
    return framed;
  }

  /** Ends the byte stream: the bytes of an unfinished character are an error. */
  finish(): void {
    this.decoder.decode();
  }

  private frame(text: string): void {
    const length = text.length;
    if (length === 0) return;
    let start = 0;
    if (this.afterCarriageReturn) {
      this.afterCarriageReturn = false;
      if (text.charCodeAt(0) === lineFeed) start = 1;
    }
    let lf = text.indexOf("\n", start);
    let cr = text.indexOf("\r", start);
    while (lf !== -1 || cr !== -1) {
      let end: number;
      let next: number;
      if (cr === -1 || (lf !== -1 && lf < cr)) {
        end = lf;
        next = lf + 1;
      } else {
        end = cr;
        next = cr + 1;
        if (next === length) this.afterCarriageReturn = true;
        else if (text.charCodeAt(next) === lineFeed) next++;
      }
      if (this.pending === "") {
        this.line(text, start, end);
      } else {
        const line = this.pending + text.slice(start, end);
        this.pending = "";
        this.line(line, 0, line.length);
      }
      start = next;
      if (lf !== -1 && lf < start) lf = text.indexOf("\n", start);
      if (cr !== -1 && cr < start) cr = text.indexOf("\r", start);
    }
    if (start < length) this.pending += start === 0 ? text : text.slice(start);
  }

  /** The line of `text` from `start` to `end`, read in place. */
  private line(text: string, start: number, end: number): void {
    if (start === end) {
      this.dispatch();
      return;
    }
    const first = text.charCodeAt(start);
    if (first === letterD && text.startsWith("data:", start)) {
      const value = leadingBlankOnly(text, start + 5, end)
        ? text.slice(start + 6, end)
        : text.slice(start + 5, end).trimStart();
      if (this.data === null) this.data = value;
      else if (this.moreData === null) this.moreData = [value];
      else this.moreData.push(value);
    } else if (first === letterE && text.startsWith("event:", start)) {
      this.eventName =
        leadingBlankOnly(text, start + 6, end) && isPlain(text.charCodeAt(end - 1))
          ? text.slice(start + 7, end)
          : text.slice(start + 6, end).trim();
    }
  }

  private dispatch(): void {
    const first = this.data;
    if (first !== null) {
      const text = this.moreData === null ? first : `${first}\n${this.moreData.join("\n")}`;
      const event = { event: this.eventName, data: parseEventData(text) };
      if (this.framed === noEvents) this.framed = [event];
      else this.framed.push(event);
      this.data = null;
      this.moreData = null;
    }
    this.eventName = "message";
  }
}

function isPlain(code: number): boolean {
  return code > space && code < 127;
}

/**
 * The usual "field: value" form, one space and then a printable ASCII character: the value is
 * then known without trimming, which spares an extra string per line.
 */
function leadingBlankOnly(text: string, at: number, end: number): boolean {
  return at + 1 < end && text.charCodeAt(at) === space && isPlain(text.charCodeAt(at + 1));
}

/**
 * The events of a UTF-8 byte stream, read only as fast as the consumer asks for them. Invalid
 * UTF-8 fails the stream; an event not closed by an empty line when the body ends is dropped.
 * Stopping early cancels the body.
 */
export async function* readSseEvents(
  body: ReadableStream<Uint8Array>,
): AsyncGenerator<SseEvent, void, undefined> {
  const reader = body.getReader();
  const framer = new SseFramer();
  let finished = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      const events = framer.push(value);
      for (let i = 0; i < events.length; i++) yield events[i]!;
    }
    framer.finish();
    finished = true;
  } finally {
    if (finished) reader.releaseLock();
    else await reader.cancel().catch(() => undefined);
  }
}
