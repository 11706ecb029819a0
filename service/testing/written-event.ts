import { Ajv2020 } from "ajv/dist/2020.js";
import type { EventSourceMessage } from "eventsource-parser";
import { streamEventSchema } from "../http/openapi-events";

// biome-ignore lint/suspicious/noExplicitAny: tests read events field by field and let a wrong shape fail the expectation.
type Loose = any;

export interface StreamEvent {
  event: string;
  data: Loose;
  id: string | undefined;
}

const ajv = new Ajv2020({ allErrors: true });
// One check per event name, so a failure names what is wrong with the event it was.
const described = new Map(
  streamEventSchema.oneOf!.map((each) => {
    const name = (each as { properties: { event: { const: string } } }).properties.event.const;
    return [name, ajv.compile(each as object)];
  }),
);

/**
 * One event a service stream wrote, checked against the stream's description: every test that
 * reads a stream fails on an event the service may not write.
 */
export function writtenEvent(message: EventSourceMessage): StreamEvent {
  const event = { event: message.event ?? "message", data: JSON.parse(message.data), id: message.id };
  const check = described.get(event.event);
  if (!check?.({ event: event.event, data: event.data })) {
    const why = check ? ajv.errorsText(check.errors) : "no event has this name";
    throw new Error(
      `the service wrote an event outside its description: ${event.event} ${message.data}: ${why}`,
    );
  }
  return event;
}
