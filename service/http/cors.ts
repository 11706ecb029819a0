import { cors } from "hono/cors";

/**
 * Cross-origin calls from the configured origins only. Credentials travel in the Authorization
 * header, never in cookies, so the answers do not allow credentials.
 */
export function apiCors(allowedOrigins: readonly string[]) {
  return cors({
    origin: (origin) => (allowedOrigins.includes(origin) ? origin : null),
    allowMethods: ["GET", "POST", "PUT", "DELETE"],
    allowHeaders: ["Authorization", "Content-Type", "X-Language", "X-Pemra-Edition"],
    exposeHeaders: ["X-Request-Id"],
    maxAge: 600,
    credentials: false,
  });
}
