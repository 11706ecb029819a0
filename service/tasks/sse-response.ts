import type { StreamStart, TaskEvent } from "./live-task";

const encoder = new TextEncoder();

function frame(event: TaskEvent, id: number | null): Uint8Array<ArrayBuffer> {
  // Log events carry their index as the event id, so a reader can tell that none went missing.
  const idLine = id === null ? "" : `id: ${id}\n`;
  return encoder.encode(`${idLine}event: ${event.event}\ndata: ${JSON.stringify(event.data)}\n\n`);
}

export const sseHeaders = {
  "Content-Type": "text/event-stream; charset=utf-8",
  "Cache-Control": "no-store",
  "X-Accel-Buffering": "no",
};

/** A comment line: readers pass over it, and proxies see the connection is alive. */
const heartbeat = encoder.encode(": keep-alive\n\n");

/** Often enough for a proxy's usual 60 s read timeout while a model thinks in silence. */
export const heartbeatMs = 15_000;

/**
 * A task's events as server-sent events, with a comment line every `everyMs` between them;
 * `cutAfter` ends the connection early (the task runs on).
 */
export function sseResponse(
  start: StreamStart,
  cutAfter: number | null = null,
  everyMs = heartbeatMs,
): Response {
  const { task, prefix } = start;
  let next = start.from;
  let prefixAt = 0;
  let sent = 0;
  let beat: NodeJS.Timeout | undefined;
  const finish = () => {
    clearInterval(beat);
    start.release?.();
  };
  const stream = new ReadableStream<Uint8Array<ArrayBuffer>>({
    start(controller) {
      beat = setInterval(() => controller.enqueue(heartbeat), everyMs);
      beat.unref();
    },
    async pull(controller) {
      if (cutAfter !== null && sent >= cutAfter) {
        controller.close();
        finish();
        return;
      }
      if (prefixAt < prefix.length) {
        controller.enqueue(frame(prefix[prefixAt++]!, null));
        sent++;
        return;
      }
      await task.waitBeyond(next);
      try {
        if (next < task.events.length) {
          controller.enqueue(frame(task.events[next]!, next));
          next++;
          sent++;
        } else {
          controller.close();
          finish();
        }
      } catch {
        // The reader went away while we waited; nothing to do.
      }
    },
    cancel() {
      finish();
    },
  });
  return new Response(stream, { status: 200, headers: sseHeaders });
}

/** A one-event stream, for answers such as a gate block that start no task. */
export function singleEventResponse(event: TaskEvent): Response {
  return new Response(frame(event, null), { status: 200, headers: sseHeaders });
}
