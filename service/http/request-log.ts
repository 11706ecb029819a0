import type { MiddlewareHandler } from "hono";
import type { Logger } from "../log";
import type { AppEnv } from "./hono-env";

/** The path with the names of its query parameters and none of their values (a pay link's token). */
export function loggedPath(url: string): string {
  const { pathname, searchParams } = new URL(url);
  const names = [...new Set(searchParams.keys())];
  return names.length === 0 ? pathname : `${pathname}?${names.map((name) => `${name}=`).join("&")}`;
}

/** One line per request once its answer starts: method, path, status, milliseconds and request id. */
export function requestLog(log: Logger): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (!log.isLevelEnabled("info")) return next();
    const started = performance.now();
    await next();
    log.info(
      {
        method: c.req.method,
        path: loggedPath(c.req.url),
        status: c.res.status,
        ms: Math.round((performance.now() - started) * 10) / 10,
        request_id: c.get("requestId"),
      },
      "request",
    );
  };
}
