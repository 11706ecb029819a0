import { BlockList, isIP } from "node:net";
import { getConnInfo } from "@hono/node-server/conninfo";
import type { Context, MiddlewareHandler } from "hono";
import type { AppEnv } from "./hono-env";

/**
 * Which proxies in front of the service are believed about the client: a number of hops (every
 * request comes through that many), or the addresses and subnets of the proxies. Only the header
 * the proxies write is read: `X-Forwarded-For` (with `X-Forwarded-Proto` and `X-Forwarded-Host`)
 * or RFC 7239 `Forwarded`; the other may come from anyone and is ignored.
 */
export type ProxyTrust =
  { hops: number; header: ProxyHeader } | { proxies: readonly string[]; header: ProxyHeader };

export const proxyHeaders = ["x-forwarded", "forwarded"] as const;
export type ProxyHeader = (typeof proxyHeaders)[number];

/** Where a request came from, as far as the trusted proxies tell. */
export interface RequestSource {
  /** The client's address; the socket's peer when no proxy is trusted. */
  address: string;
  /** The scheme the client used, when a trusted proxy names it. */
  scheme: "http" | "https" | null;
  /** The host the client asked for: a trusted proxy's, else the Host header. */
  host: string | null;
}

export interface RequestHeaders {
  get(name: string): string | undefined;
}

interface Hop {
  address: string;
  proto?: string;
  host?: string;
}

/** `::ffff:10.0.0.1` as `10.0.0.1`; a bracketed IPv6 address or one with a port, as the bare address. */
function bareAddress(raw: string): string | null {
  let value = raw.trim().replace(/^"|"$/g, "");
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(value);
  if (bracketed) value = bracketed[1]!;
  else if (/^[\d.]+:\d+$/.test(value)) value = value.slice(0, value.lastIndexOf(":"));
  value = value.replace(/^::ffff:(\d+\.\d+\.\d+\.\d+)$/i, "$1");
  return isIP(value) === 0 ? null : value.toLowerCase();
}

/** The values of a header sent once or several times, split at commas. */
function listOf(header: string | undefined): string[] {
  return (header ?? "")
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
}

/** RFC 7239 elements, oldest first; a pair's value may be quoted. An element without a usable `for` is unknown. */
function forwardedHops(header: string | undefined): (Hop | null)[] {
  return listOf(header).map((element) => {
    const pairs = new Map(
      element.split(";").map((pair) => {
        const at = pair.indexOf("=");
        const value = pair.slice(at + 1).trim();
        return [
          pair.slice(0, at).trim().toLowerCase(),
          value.startsWith('"') ? value.slice(1, -1).replace(/\\(.)/g, "$1") : value,
        ] as const;
      }),
    );
    const address = bareAddress(pairs.get("for") ?? "");
    return address ? { address, proto: pairs.get("proto"), host: pairs.get("host") } : null;
  });
}

function wellFormedHost(host: string | undefined): string | null {
  if (!host) return null;
  const value = host.trim().toLowerCase();
  return /^(?:[a-z0-9-.]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/.test(value) ? value : null;
}

function schemeOf(proto: string | undefined): "http" | "https" | null {
  const value = proto?.trim().toLowerCase();
  return value === "http" || value === "https" ? value : null;
}

/** A predicate over addresses from a list of addresses and `address/prefix` subnets. */
export function proxyMatcher(proxies: readonly string[]): (address: string) => boolean {
  const list = new BlockList();
  for (const item of proxies) {
    const [address, prefix] = item.split("/");
    const family = isIP(address!) === 6 ? "ipv6" : "ipv4";
    if (prefix === undefined) list.addAddress(address!, family);
    else list.addSubnet(address!, Number(prefix), family);
  }
  return (address) => list.check(address, isIP(address) === 6 ? "ipv6" : "ipv4");
}

/**
 * The client behind the trusted proxies. The chain of addresses is the forwarded ones, oldest first,
 * then the socket's peer; walking it from the service outwards, each trusted hop is passed over and
 * the first one that is not is the client. A hop the proxies could not name stops the walk there:
 * what lies beyond it came from the client. The scheme and host are taken from the proxy that
 * received the request from the client (with `X-Forwarded-*`, from the proxy next to the service).
 */
export function resolveSource(
  socketAddress: string,
  headers: RequestHeaders,
  trust: ProxyTrust | null,
  isTrusted: ((address: string) => boolean) | null,
): RequestSource {
  const socket = bareAddress(socketAddress) ?? socketAddress;
  const ownHost = wellFormedHost(headers.get("host"));
  if (!trust) return { address: socket, scheme: null, host: ownHost };
  const trusted = (address: string, fromService: number) =>
    "hops" in trust ? fromService < trust.hops : (isTrusted?.(address) ?? false);
  if (!trusted(socket, 0)) return { address: socket, scheme: null, host: ownHost };

  const forwarded: (Hop | null)[] =
    trust.header === "forwarded"
      ? forwardedHops(headers.get("forwarded"))
      : listOf(headers.get("x-forwarded-for")).map((item) => {
          const address = bareAddress(item);
          return address ? { address } : null;
        });
  let client: Hop = { address: socket };
  let nearest = true;
  for (let index = forwarded.length - 1, fromService = 1; index >= 0; index--, fromService++) {
    const hop = forwarded[index];
    if (!hop) break;
    client = hop;
    nearest = false;
    if (!trusted(hop.address, fromService)) break;
  }
  if (trust.header === "forwarded") {
    return {
      address: client.address,
      scheme: nearest ? null : schemeOf(client.proto),
      host: (nearest ? null : wellFormedHost(client.host)) ?? ownHost,
    };
  }
  return {
    address: client.address,
    scheme: schemeOf(listOf(headers.get("x-forwarded-proto")).at(-1)),
    host: wellFormedHost(listOf(headers.get("x-forwarded-host")).at(-1)) ?? ownHost,
  };
}

/** Reads the request's source once, for the limits per address and the links the service hands out. */
export function readSource(trust: ProxyTrust | null): MiddlewareHandler<AppEnv> {
  const isTrusted = trust && "proxies" in trust ? proxyMatcher(trust.proxies) : null;
  return async (c, next) => {
    const headers = { get: (name: string) => c.req.header(name) };
    c.set("source", resolveSource(getConnInfo(c).remote.address ?? "unknown", headers, trust, isTrusted));
    await next();
  };
}

/** The address the request came from: the client's, behind trusted proxies. */
export function clientAddress(c: Context<AppEnv>): string {
  return c.get("source").address;
}
