import type { AddressInfo } from "node:net";
import { connect, createServer, type Server, type Socket } from "node:net";

/**
 * A TCP forwarder on a loopback port that a test can shut, as a database that goes away would:
 * `shut` drops every connection and refuses new ones, `open` takes them again on the same port;
 * `hold` keeps the connections but passes nothing on, as a paused server would, until `release`;
 * `silence` does so for good to the connections open now, as a machine that is gone would.
 */
export class TcpGate {
  private server: Server | null = null;
  private readonly sockets = new Set<Socket>();
  private readonly pairs = new Set<[Socket, Socket]>();
  private held = false;
  port = 0;

  private constructor(
    private readonly host: string,
    private readonly targetPort: number,
  ) {}

  static async open(host: string, port: number): Promise<TcpGate> {
    const gate = new TcpGate(host, port);
    await gate.open();
    return gate;
  }

  async open(): Promise<void> {
    if (this.server) return;
    const server = createServer((incoming) => {
      const outgoing = connect(this.targetPort, this.host);
      for (const socket of [incoming, outgoing]) {
        this.sockets.add(socket);
        if (this.held) socket.pause();
        socket.on("close", () => this.sockets.delete(socket));
        socket.on("error", () => socket.destroy());
      }
      incoming.pipe(outgoing).pipe(incoming);
      const pair: [Socket, Socket] = [incoming, outgoing];
      this.pairs.add(pair);
      incoming.on("close", () => {
        outgoing.destroy();
        this.pairs.delete(pair);
      });
      outgoing.on("close", () => incoming.destroy());
    });
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(this.port, "127.0.0.1", resolve);
    });
    this.port = (server.address() as AddressInfo).port;
    this.server = server;
  }

  /**
   * Every connection open now passes nothing more either way, and is never closed, as one to a
   * machine that is gone: its peer waits on it until its own timers give up. New connections go
   * through as before.
   */
  silence(): void {
    for (const [incoming, outgoing] of this.pairs) {
      incoming.unpipe(outgoing);
      outgoing.unpipe(incoming);
      incoming.pause();
      outgoing.pause();
    }
    this.pairs.clear();
  }

  hold(): void {
    for (const socket of this.sockets) socket.pause();
    this.held = true;
  }

  release(): void {
    this.held = false;
    for (const socket of this.sockets) socket.resume();
  }

  async shut(): Promise<void> {
    const server = this.server;
    this.server = null;
    for (const socket of this.sockets) socket.destroy();
    if (server) await new Promise((resolve) => server.close(resolve));
  }
}
