import { createServer, type IncomingMessage, request, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/**
 * A load balancer on a loopback port in front of several instances, as the fault runs put one:
 * each request goes to the next instance in turn, and to the one after when that one refuses the
 * connection (it is down or restarting). Bodies and event streams pass through as they come; a
 * stream whose instance dies is cut, as a real balancer cuts it.
 */
export class Balancer {
  private next = 0;

  private constructor(
    private readonly server: Server,
    readonly url: string,
    /** The instances' addresses; a restarted instance's new address replaces its old one. */
    readonly upstreams: string[],
  ) {}

  static async start(upstreams: string[]): Promise<Balancer> {
    const targets = [...upstreams];
    let balancer: Balancer | undefined;
    const server = createServer((incoming, outgoing) => {
      const chunks: Buffer[] = [];
      incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
      incoming.on("end", () => balancer!.forward(incoming, outgoing, Buffer.concat(chunks), targets.length));
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    balancer = new Balancer(server, `http://127.0.0.1:${(server.address() as AddressInfo).port}`, targets);
    return balancer;
  }

  private forward(
    incoming: IncomingMessage,
    outgoing: ServerResponse,
    body: Buffer,
    triesLeft: number,
  ): void {
    if (triesLeft <= 0) {
      outgoing.writeHead(502).end();
      return;
    }
    const target = new URL(this.upstreams[this.next++ % this.upstreams.length]!);
    const upstream = request(
      {
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, host: target.host },
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
        answer.on("error", () => outgoing.destroy());
        answer.on("aborted", () => outgoing.destroy());
      },
    );
    upstream.on("error", (error: NodeJS.ErrnoException) => {
      // Refused before anything was sent on: the next instance takes it.
      if (error.code === "ECONNREFUSED" && !outgoing.headersSent)
        this.forward(incoming, outgoing, body, triesLeft - 1);
      else outgoing.destroy();
    });
    outgoing.on("close", () => upstream.destroy());
    upstream.end(body);
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
