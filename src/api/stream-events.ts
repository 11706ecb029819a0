import { type StreamEvent, streamEvent } from "../../shared/protocol/stream-events";
import { isRecord } from "../lib/json";
import type { SseEvent } from "./sse";

export type { StreamEvent };

/** The event of a stream of that name. */
export type EventNamed<Name extends StreamEvent["event"]> = Extract<StreamEvent, { event: Name }>;

/**
 * A server-sent event read as the stream event it names. Data that is not a JSON object reads as
 * an empty one, and each field that is missing or of another type as its fallback, so a malformed
 * event still does what its name says; an event of a name the client does not know gives none.
 */
export function decodeStreamEvent({ event, data }: SseEvent): StreamEvent | null {
  const decoded = streamEvent.safeParse({ event, data: isRecord(data) ? data : {} });
  return decoded.success ? decoded.data : null;
}

/** The stream events of a stream of server-sent events, in order; unknown ones are passed over. */
export async function* streamEventsOf(
  events: AsyncIterable<SseEvent>,
): AsyncGenerator<StreamEvent, void, undefined> {
  for await (const event of events) {
    const decoded = decodeStreamEvent(event);
    if (decoded) yield decoded;
  }
}
