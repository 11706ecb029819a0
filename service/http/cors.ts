import type { MiddlewareHandler } from "hono";
import { cors } from "hono/cors";
import { callHeaderNames } from "../../shared/protocol/headers";
import type { AppEnv } from "./hono-env";

const exposedHeaders = ["X-Request-Id"];

/**
 * Cross-origin calls from the configured origins only. Credentials travel in the Authorization
 * header, never in cookies, so the answers do not allow credentials.
 *
 * A preflight is answered by Hono's middleware. Every other answer gets its headers once it is
 * made: touching `c.res` before the route answers makes Hono rebuild the route's response around
 * a stream, which costs more than the route itself on a small answer.
 */
export function apiCors(allowedOrigins: readonly string[]): MiddlewareHandler<AppEnv> {
  const preflight = cors({
    origin: (origin) => (allowedOrigins.includes(origin) ? origin : null),
    allowMethods: ["GET", "POST", "PUT", "DELETE"],
    allowHeaders: callHeaderNames,
    exposeHeaders: exposedHeaders,
    maxAge: 600,
    credentials: false,
  });
  const exposed = exposedHeaders.join(",");
  return async (c, next) => {
    if (c.req.method === "OPTIONS") return preflight(c, next);
    await next();
    const headers = c.res.headers;
    const origin = c.req.header("Origin");
    if (origin !== undefined && allowedOrigins.includes(origin))
      headers.set("Access-Control-Allow-Origin", origin);
    headers.set("Access-Control-Expose-Headers", exposed);
    headers.append("Vary", "Origin");
    // A route may name its own request id (the version check); a stream made as a bare response names none.
    if (!headers.has("X-Request-Id")) headers.set("X-Request-Id", c.get("requestId"));
  };
}
