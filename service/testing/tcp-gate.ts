import type { AddressInfo } from "node:net";
import { connect, createServer, type Server, type Socket } from "node:net";

/**
 * A TCP forwarder on a loopback port that a test can shut, as a database that goes away would:
 * `shut` drops every connection and refuses new ones, `open` takes them again on the same port;
 * `hold` keeps the connections but passes nothing on, as a paused server would, until `release`.
 */
export class TcpGate {
  private server: Server | null = null;
  private readonly sockets = new Set<Socket>();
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
      incoming.on("close", () => outgoing.destroy());
      outgoing.on("close", () => incoming.destroy());
    });
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(this.port, "127.0.0.1", resolve);
    });
    this.port = (server.address() as AddressInfo).port;
    this.server = server;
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
