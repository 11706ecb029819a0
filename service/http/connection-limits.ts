import type { Server } from "node:http";
import type { Socket } from "node:net";
import type { ServiceSettings } from "../config";
import type { Logger } from "../log";
import { proxyMatcher } from "./client-address";

// A refusal is logged at most this often per cause, with the number refused since the last line.
const logEveryMs = 10_000;

/** Counts refusals of one cause and logs them at most once per `logEveryMs`. */
function refusalLog(log: Logger, message: string, fields: () => Record<string, unknown>) {
  let refused = 0;
  let lastLogged = Number.NEGATIVE_INFINITY;
  return () => {
    refused += 1;
    const now = Date.now();
    if (now - lastLogged < logEveryMs) return;
    log.warn({ refused, ...fields() }, message);
    refused = 0;
    lastLogged = now;
  };
}

/**
 * The options of the HTTP server that bound how long a client may take to send a request: the
 * headers, then the whole request with its body. Node checks them every `connectionsCheckingInterval`,
 * so that is kept well below the shorter of them. A stream being answered is not bound by them.
 */
export function requestTimeouts(settings: ServiceSettings) {
  return {
    headersTimeout: settings.headersTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    connectionsCheckingInterval: Math.max(50, Math.min(1000, settings.headersTimeoutMs / 4)),
  };
}

/**
 * Caps the connections the server holds: `maxConnections` in all (Node closes the ones past it at
 * once) and `connectionsPerAddress` from one client address, so that one client's slow or idle
 * connections cannot take every place. The peers that are trusted proxies are not capped: they
 * carry every client's connections. Each cap logs when it turns connections away.
 */
export function limitConnections(server: Server, settings: ServiceSettings, log: Logger): void {
  server.maxConnections = settings.maxConnections;
  const dropped = refusalLog(log, "connections refused: the service holds its most", () => ({
    max_connections: settings.maxConnections,
  }));
  server.on("drop", dropped);

  const trust = settings.trustProxy;
  // Behind proxies trusted by their number, every peer is a proxy.
  if (trust && "hops" in trust) return;
  const isProxy = trust ? proxyMatcher(trust.proxies) : () => false;
  const open = new Map<string, number>();
  let address = "";
  const refused = refusalLog(log, "connections refused: too many from one address", () => ({
    address,
    per_address: settings.connectionsPerAddress,
  }));
  server.on("connection", (socket: Socket) => {
    const peer = socket.remoteAddress ?? "";
    if (peer === "" || isProxy(peer)) return;
    const count = (open.get(peer) ?? 0) + 1;
    if (count > settings.connectionsPerAddress) {
      address = peer;
      refused();
      socket.destroy();
      return;
    }
    open.set(peer, count);
    socket.once("close", () => {
      const left = open.get(peer)! - 1;
      if (left === 0) open.delete(peer);
      else open.set(peer, left);
    });
  });
}
