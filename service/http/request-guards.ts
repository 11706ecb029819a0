import type { MiddlewareHandler } from "hono";
import { ApiError } from "./api-error";
import type { AppEnv } from "./hono-env";
import { isOwnOrigin } from "./public-origin";

const stateChanging = new Set(["POST", "PUT", "PATCH", "DELETE"]);

/** A request must name its host; an HTTP/1.0 request may leave it out, and is refused here. */
export function requireHost(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (!c.req.header("Host")) throw new ApiError(400, "bad_request");
    await next();
  };
}

/**
 * U+0000 (sent as %00) is in no path or query the service makes, and PostgreSQL cannot even
 * compare it: refused before any route looks it up, naming the query field that holds it.
 */
export function refuseNulInUrl(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const url = new URL(c.req.url);
    if (/%00/i.test(url.pathname)) throw new ApiError(400, "invalid_field", { field: "path" });
    for (const [name, value] of url.searchParams) {
      if (name.includes("\u0000") || value.includes("\u0000"))
        throw new ApiError(400, "invalid_field", { field: name });
    }
    await next();
  };
}

/**
 * A browser names the page that sent a request in `Origin`. A request that changes something is
 * taken only from the service's own pages (its public address, or the host the request was sent to) or from the
 * configured origins; requests without the header (other programs, same-origin navigations) pass.
 */
export function refuseForeignOrigins(
  allowed: readonly string[],
  publicUrl: string | null,
): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const origin = c.req.header("Origin");
    if (origin !== undefined && stateChanging.has(c.req.method) && !allowed.includes(origin)) {
      // Under "Referrer-Policy: no-referrer" a browser names even the service's own form "null";
      // its fetch metadata still tells a page of the same origin from any other.
      const ownForm = origin === "null" && c.req.header("Sec-Fetch-Site") === "same-origin";
      if (!ownForm && !isOwnOrigin(c, origin, publicUrl)) throw new ApiError(403, "forbidden_origin");
    }
    await next();
  };
}
