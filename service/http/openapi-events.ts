import { z } from "zod";
import { streamEvent } from "../../shared/protocol/stream-events";

const { $schema: _, ...schema } = z.toJSONSchema(streamEvent, { io: "input" });

/** The schema of one event of a stream, as the service must write it. */
export const streamEventSchema = {
  ...schema,
  description:
    "One event: its name in the `event:` line and its JSON in the `data:` line. Events of the task's log carry an `id:` line too, their index in the log (not read by the client, which follows a broken-off reply through the task's status and stream instead). A comment line comes every 15 s, for proxies that close a silent connection; readers pass over it.",
};
