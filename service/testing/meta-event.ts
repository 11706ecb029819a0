import type { MetaEvent } from "../tasks/live-task";

/** The meta event of a task started by hand in a test, on the plain path. */
export function metaEvent(requestId: string): MetaEvent {
  return {
    event: "meta",
    data: {
      request_id: requestId,
      session_id: "s-1",
      intent: "general",
      entry: "chat",
      session_title: "",
      people_snapshot: null,
    },
  };
}
