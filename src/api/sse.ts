import type { JsonValue } from "../lib/json";

/** One server-sent event: its name ("message" when it named none) and its data. */
export interface SseEvent {
  readonly event: string;
  readonly data: JsonValue | string;
}

const lineFeed = 10;
const letterD = 100;
const letterE = 101;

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
  private dataLines: string[] = [];
  /** Events framed from the last chunk; the reader drains it before pushing the next. */
  readonly events: SseEvent[] = [];

  push(bytes: Uint8Array): void {
    const text = this.decoder.decode(bytes, { stream: true });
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
        this.line(text.slice(start, end));
      } else {
        this.line(this.pending + text.slice(start, end));
        this.pending = "";
      }
      start = next;
      if (lf !== -1 && lf < start) lf = text.indexOf("\n", start);
      if (cr !== -1 && cr < start) cr = text.indexOf("\r", start);
    }
    if (start < length) this.pending += text.slice(start);
  }

  /** Ends the byte stream: the bytes of an unfinished character are an error. */
  finish(): void {
    this.decoder.decode();
  }

  private line(line: string): void {
    if (line.length === 0) {
      this.dispatch();
      return;
    }
    const first = line.charCodeAt(0);
    if (first === letterD && line.startsWith("data:")) this.dataLines.push(line.slice(5).trimStart());
    else if (first === letterE && line.startsWith("event:")) this.eventName = line.slice(6).trim();
  }

  private dispatch(): void {
    const lines = this.dataLines;
    if (lines.length > 0) {
      const text = lines.length === 1 ? lines[0]! : lines.join("\n");
      this.events.push({ event: this.eventName, data: parseEventData(text) });
      this.dataLines = [];
    }
    this.eventName = "message";
  }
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
  const events = framer.events;
  let finished = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      framer.push(value);
      for (let i = 0; i < events.length; i++) yield events[i]!;
      events.length = 0;
    }
    framer.finish();
    finished = true;
  } finally {
    if (finished) reader.releaseLock();
    else await reader.cancel().catch(() => undefined);
  }
}
