import { describe, expect, it } from "vitest";
import { type ProxyTrust, proxyMatcher, type RequestSource, resolveSource } from "./client-address";

const hops = (count: number): ProxyTrust => ({ hops: count, header: "x-forwarded" });
const proxies = (...list: string[]): ProxyTrust => ({ proxies: list, header: "x-forwarded" });
const forwarded = (count: number): ProxyTrust => ({ hops: count, header: "forwarded" });

function source(socket: string, headers: Record<string, string>, trust: ProxyTrust | null): RequestSource {
  const matcher = trust && "proxies" in trust ? proxyMatcher(trust.proxies) : null;
  const lower = Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]),
  );
  return resolveSource(socket, { get: (name) => lower[name] }, trust, matcher);
}

const host = "10.0.0.9:8787";

describe("the request's source behind proxies", () => {
  it.each<[string, string, Record<string, string>, ProxyTrust | null, RequestSource]>([
    [
      "no trust: the socket, whatever the headers say",
      "10.0.0.2",
      { Host: host, "X-Forwarded-For": "198.51.100.7", "X-Forwarded-Proto": "https" },
      null,
      { address: "10.0.0.2", scheme: null, host },
    ],
    [
      "one hop: the address the proxy appended",
      "10.0.0.2",
      {
        Host: host,
        "X-Forwarded-For": "203.0.113.5, 198.51.100.7",
        "X-Forwarded-Proto": "https",
        "X-Forwarded-Host": "pemra.example",
      },
      hops(1),
      { address: "198.51.100.7", scheme: "https", host: "pemra.example" },
    ],
    [
      "two hops: one further out",
      "10.0.0.2",
      { Host: host, "X-Forwarded-For": "203.0.113.5, 198.51.100.7, 10.0.0.3" },
      hops(2),
      { address: "198.51.100.7", scheme: null, host },
    ],
    [
      "more hops than addresses: the oldest",
      "10.0.0.2",
      { Host: host, "X-Forwarded-For": "198.51.100.7" },
      hops(3),
      { address: "198.51.100.7", scheme: null, host },
    ],
    [
      "one hop and no header: the socket",
      "10.0.0.2",
      { Host: host },
      hops(1),
      { address: "10.0.0.2", scheme: null, host },
    ],
    [
      "a listed proxy: trusted addresses passed over, a forged one beyond the client kept out",
      "10.0.0.2",
      { Host: host, "X-Forwarded-For": "1.1.1.1, 198.51.100.7, 10.1.2.3" },
      proxies("10.0.0.2", "10.1.0.0/16"),
      { address: "198.51.100.7", scheme: null, host },
    ],
    [
      "a peer not on the list: its headers ignored",
      "192.0.2.44",
      { Host: host, "X-Forwarded-For": "198.51.100.7", "X-Forwarded-Host": "evil.example" },
      proxies("10.0.0.2"),
      { address: "192.0.2.44", scheme: null, host },
    ],
    [
      "an IPv4-mapped socket address and an IPv6 client",
      "::ffff:10.0.0.2",
      { Host: host, "X-Forwarded-For": "2001:db8::7" },
      proxies("10.0.0.2"),
      { address: "2001:db8::7", scheme: null, host },
    ],
    [
      "an unreadable hop: the walk stops at the last proxy",
      "10.0.0.2",
      { Host: host, "X-Forwarded-For": "198.51.100.7, garbage" },
      proxies("10.0.0.2"),
      { address: "10.0.0.2", scheme: null, host },
    ],
    [
      "a bad forwarded scheme and host: the Host header",
      "10.0.0.2",
      { Host: host, "X-Forwarded-Proto": "javascript", "X-Forwarded-Host": "a b/c" },
      hops(1),
      { address: "10.0.0.2", scheme: null, host },
    ],
    [
      "the proto and host of the proxy next to the service",
      "10.0.0.2",
      {
        Host: host,
        "X-Forwarded-Proto": "http, https",
        "X-Forwarded-Host": "forged.example, pemra.example:8443",
      },
      hops(1),
      { address: "10.0.0.2", scheme: "https", host: "pemra.example:8443" },
    ],
    [
      "Forwarded: the client's element names its scheme and host",
      "10.0.0.2",
      {
        Host: host,
        Forwarded: 'for=203.0.113.5;proto=http, for="[2001:db8::7]:4711";proto=https;host="pemra.example"',
      },
      forwarded(1),
      { address: "2001:db8::7", scheme: "https", host: "pemra.example" },
    ],
    [
      "Forwarded trusted: X-Forwarded-For from anyone ignored",
      "10.0.0.2",
      { Host: host, "X-Forwarded-For": "1.1.1.1", Forwarded: "for=198.51.100.7:5000" },
      forwarded(1),
      { address: "198.51.100.7", scheme: null, host },
    ],
    [
      "X-Forwarded-For trusted: Forwarded from anyone ignored",
      "10.0.0.2",
      { Host: host, Forwarded: "for=1.1.1.1;host=evil.example", "X-Forwarded-For": "198.51.100.7" },
      hops(1),
      { address: "198.51.100.7", scheme: null, host },
    ],
    [
      "Forwarded with an obfuscated client: the proxy",
      "10.0.0.2",
      { Host: host, Forwarded: "for=unknown;proto=https" },
      forwarded(1),
      { address: "10.0.0.2", scheme: null, host },
    ],
  ])("%s", (_, socket, headers, trust, expected) => {
    expect(source(socket, headers, trust)).toEqual(expected);
  });
});
