import type { Context, MiddlewareHandler } from "hono";
import type { Logger } from "../log";
import type { AppEnv } from "./hono-env";

/** The path with the names of its query parameters and none of their values (a pay link's token). */
export function loggedPath(url: string): string {
  const { pathname, searchParams } = new URL(url);
  const names = [...new Set(searchParams.keys())];
  return names.length === 0 ? pathname : `${pathname}?${names.map((name) => `${name}=`).join("&")}`;
}

// A supervisor's probes come every few seconds: their lines are for `debug`.
const probes = new Set(["/healthz", "/readyz"]);

const decoder = new TextDecoder();

/**
 * An event stream passed through as it is, counting its events; once it ends, one line tells how
 * (the last event, or "closed" when the reader left first), how many events and how long it lasted,
 * with the chat request and conversation its first event names.
 */
function loggedStream(
  body: ReadableStream<Uint8Array>,
  log: Logger,
  requestId: string,
): ReadableStream<Uint8Array> {
  const started = performance.now();
  let events = 0;
  let last = "";
  let names: { chat_request_id?: unknown; session_id?: unknown } = {};
  const ended = (outcome: string) =>
    log.info(
      {
        request_id: requestId,
        chat_request_id: names.chat_request_id,
        session_id: names.session_id,
        outcome,
        events,
        ms: Math.round(performance.now() - started),
      },
      "stream ended",
    );
  // Node calls `cancel` when the reader leaves; the DOM types do not know the hook yet.
  const counter: Transformer<Uint8Array, Uint8Array> & { cancel(): void } = {
    transform(chunk, controller) {
      controller.enqueue(chunk);
      const text = decoder.decode(chunk);
      for (const match of text.matchAll(/^event: (.+)$/gm)) {
        events++;
        last = match[1]!;
        if (events === 1 && last === "meta") names = metaNames(text);
      }
    },
    flush() {
      ended(last === "done" || last === "error" ? last : "ended");
    },
    cancel() {
      ended("closed");
    },
  };
  return body.pipeThrough(new TransformStream(counter));
}

function metaNames(frame: string): { chat_request_id?: unknown; session_id?: unknown } {
  try {
    const data = JSON.parse(/^data: (.+)$/m.exec(frame)?.[1] ?? "{}") as Record<string, unknown>;
    return { chat_request_id: data.request_id, session_id: data.session_id };
  } catch {
    return {};
  }
}

function isEventStream(c: Context): boolean {
  return (c.res.headers.get("Content-Type") ?? "").startsWith("text/event-stream");
}

/**
 * One line per request once its answer starts: method, path, status, milliseconds and request id
 * (the HTTP request's; a chat request's own id is `chat_request_id`), and one more when an event
 * stream ends.
 */
export function requestLog(log: Logger): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const level = probes.has(c.req.path) ? "debug" : "info";
    if (!log.isLevelEnabled(level)) return next();
    const started = performance.now();
    await next();
    const requestId = c.get("requestId");
    log[level](
      {
        method: c.req.method,
        path: loggedPath(c.req.url),
        status: c.res.status,
        ms: Math.round((performance.now() - started) * 10) / 10,
        request_id: requestId,
      },
      "request",
    );
    // The type first: reading `body` of a small answer makes the adapter build it as a stream.
    if (isEventStream(c) && c.res.body) {
      c.res = new Response(loggedStream(c.res.body, log, requestId), c.res);
    }
  };
}
