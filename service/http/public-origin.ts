import type { Context } from "hono";
import type { AppEnv } from "./hono-env";

/**
 * The origin the client reached the service at, for the links the service hands out (the payment
 * page): the configured public address, else what the trusted proxies or the Host header name,
 * else the address the service is bound to.
 */
export function publicOrigin(c: Context<AppEnv>, publicUrl: string | null, bound: string): string {
  if (publicUrl) return publicUrl;
  const { scheme, host } = c.get("source");
  return host ? `${scheme ?? "http"}://${host}` : bound;
}

/**
 * Whether a browser's `Origin` is the service's own: the configured public address when there is
 * one; else the host the request was sent to, and its scheme when a trusted proxy names it.
 */
export function isOwnOrigin(c: Context<AppEnv>, origin: string, publicUrl: string | null): boolean {
  if (publicUrl) return origin === publicUrl;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  const { scheme, host } = c.get("source");
  if (url.protocol !== "http:" && url.protocol !== "https:") return false;
  if (scheme !== null && url.protocol !== `${scheme}:`) return false;
  return host !== null && url.host === host;
}
