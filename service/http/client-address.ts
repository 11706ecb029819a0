import { getConnInfo } from "@hono/node-server/conninfo";
import type { Context } from "hono";

/** The address the request came from, as the socket saw it. */
export function clientAddress(c: Context): string {
  return getConnInfo(c).remote.address ?? "unknown";
}
