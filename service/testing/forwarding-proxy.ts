import { createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";

export interface ProxyOptions {
  /** Sent as X-Forwarded-Proto, as a proxy that ends TLS would. */
  proto: "http" | "https";
  /** Sent as X-Forwarded-Host: the host the clients asked the proxy for. */
  publicHost: string;
}

/**
 * A reverse proxy on a loopback port in the way nginx is usually set up in front of the service:
 * the Host it sends is the upstream's own (nginx's default), it appends the peer's address to
 * X-Forwarded-For, and it names the scheme and host the client used. Bodies and event streams
 * pass through as they come.
 */
export class ForwardingProxy {
  private constructor(
    private readonly server: Server,
    readonly port: number,
  ) {}

  static async start(upstream: string, options: ProxyOptions): Promise<ForwardingProxy> {
    const target = new URL(upstream);
    const server = createServer((incoming, outgoing) => {
      const forwardedFor = [incoming.headers["x-forwarded-for"], incoming.socket.remoteAddress]
        .filter(Boolean)
        .join(", ");
      const headers = {
        ...incoming.headers,
        host: target.host,
        "x-forwarded-for": forwardedFor,
        "x-forwarded-proto": options.proto,
        "x-forwarded-host": options.publicHost,
      };
      const upstreamRequest = request(
        { host: target.hostname, port: target.port, method: incoming.method, path: incoming.url, headers },
        (answer) => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
        },
      );
      upstreamRequest.on("error", () => outgoing.destroy());
      incoming.pipe(upstreamRequest);
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    return new ForwardingProxy(server, (server.address() as AddressInfo).port);
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

// biome-ignore lint/suspicious/noExplicitAny: tests read answers field by field.
type Loose = any;

export interface LocalAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  /** The parsed body when it is JSON. */
  json: Loose;
}

/**
 * A JSON call to a loopback port from a given loopback address (any of 127.0.0.0/8 on this machine),
 * so that one test can stand for clients on different addresses.
 */
export function callFrom(
  localAddress: string,
  port: number,
  path: string,
  options: { body?: unknown; headers?: Record<string, string>; method?: string } = {},
): Promise<LocalAnswer> {
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        host: "127.0.0.1",
        port,
        localAddress,
        path,
        method: options.method ?? (body === undefined ? "GET" : "POST"),
        headers: { "Content-Type": "application/json", ...options.headers },
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on("data", (chunk: Buffer) => chunks.push(chunk));
        answer.on("end", () => {
          const text = Buffer.concat(chunks).toString("utf8");
          const isJson = String(answer.headers["content-type"]).startsWith("application/json");
          resolve({
            status: answer.statusCode ?? 0,
            headers: answer.headers,
            text,
            json: isJson ? JSON.parse(text) : null,
          });
        });
      },
    );
    outgoing.on("error", reject);
    outgoing.end(body);
  });
}
