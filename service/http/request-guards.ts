import { isIP } from "node:net";
import type { MiddlewareHandler } from "hono";
import { isLoopback } from "../config";
import { ApiError } from "./api-error";
import type { AppEnv } from "./hono-env";
import { isOwnOrigin } from "./public-origin";

const stateChanging = new Set(["POST", "PUT", "PATCH", "DELETE"]);

/** Where the service is reached: the settings that tell which host names are its own. */
export interface HostSettings {
  host: string;
  publicUrl: string | null;
  trusted: boolean;
}

/**
 * A request must name its host; an HTTP/1.0 request may leave it out, and is refused here. A name
 * that is not the service's own is refused too (421), so that a page whose name was made to point
 * at this machine (DNS rebinding) never reaches it as a site of its own origin: an address, as an
 * IP literal, is always taken, and so are `localhost` and the public address's name. Where the
 * service has no way to know its names (on every interface with no public address) or a trusted
 * proxy chooses the Host, any name passes; the proxy should then serve only its own names.
 */
export function requireHost({ host, publicUrl, trusted }: HostSettings): MiddlewareHandler<AppEnv> {
  const publicName = publicUrl ? new URL(publicUrl).hostname : null;
  const checked = !trusted && (publicName !== null || isLoopback(host));
  return async (c, next) => {
    const given = c.req.header("Host");
    if (!given) throw new ApiError(400, "bad_request");
    if (checked && !isOwnName(given, publicName)) throw new ApiError(421, "misdirected_request");
    await next();
  };
}

function isOwnName(host: string, publicName: string | null): boolean {
  let name: string;
  try {
    name = new URL(`http://${host}`).hostname;
  } catch {
    return false;
  }
  const bare = name.replace(/^\[|\]$/g, "");
  return isIP(bare) !== 0 || name === "localhost" || name === publicName;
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
