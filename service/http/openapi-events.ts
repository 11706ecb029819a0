import { z } from "zod";
import { streamEvent } from "../../shared/protocol/stream-events";

/**
 * The schema of one event of a stream: its name in `event` and its JSON in `data`, as the service
 * must write it. A stream is `event:` and `data:` lines per event (events of the task's log carry
 * `id:` too, their index in it, which the client does not read), and a comment line every 15 s.
 */
const { $schema: _, ...schema } = z.toJSONSchema(streamEvent, { io: "input" });

export const streamEventSchema = schema;
