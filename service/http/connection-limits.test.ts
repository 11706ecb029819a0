import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Harness } from "../testing/harness";

let service: Harness;

beforeAll(async () => {
  service = await Harness.start({
    connectionsPerAddress: 8,
    maxConnections: 40,
    headersTimeoutMs: 400,
    requestTimeoutMs: 800,
  });
});
afterAll(() => service.close());

const port = () => Number(new URL(service.url).port);

/** A connection from `from` that sends `head` and then, while it lasts, a byte every 50 ms. */
interface Slow {
  socket: Socket;
  /** What the service answered before it closed the connection, once it has. */
  closed: Promise<string>;
}

function slowClient(from: string, head: string, trickle = false): Promise<Slow> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port: port(), host: "127.0.0.1", localAddress: from });
    let answered = "";
    const closed = new Promise<string>((done) => {
      socket.on("data", (chunk) => {
        answered += chunk.toString("latin1");
      });
      socket.on("close", () => done(answered));
    });
    socket.on("error", () => {});
    socket.once("connect", () => {
      socket.write(head);
      if (trickle) {
        const timer = setInterval(() => socket.write("x"), 50);
        socket.once("close", () => clearInterval(timer));
      }
      resolve({ socket, closed });
    });
    socket.once("error", reject);
  });
}

const open = (clients: Slow[]) =>
  clients.filter((client) => !client.socket.destroyed && !client.socket.readableEnded);
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

describe("connections", () => {
  it("holds no more than its share of one address's connections, and still answers everyone else", async () => {
    const held = await Promise.all(
      Array.from({ length: 30 }, () =>
        slowClient("127.0.9.1", "GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\n"),
      ),
    );
    await settle();
    expect(open(held)).toHaveLength(8);
    expect((await service.call("/healthz")).status).toBe(200);
    expect(
      service.logged.some((entry) => entry.msg === "connections refused: too many from one address"),
    ).toBe(true);
    for (const client of held) client.socket.destroy();
  });

  it("turns connections away past its most in all, with a line in the log", async () => {
    const clients = await Promise.all(
      Array.from({ length: 48 }, (_, n) =>
        slowClient(`127.0.10.${1 + (n % 8)}`, "GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\n"),
      ),
    );
    await settle();
    expect(open(clients).length).toBeLessThanOrEqual(40);
    expect(
      service.logged.some((entry) => entry.msg === "connections refused: the service holds its most"),
    ).toBe(true);
    for (const client of clients) client.socket.destroy();
  });

  it.each([
    ["headers that never end", "POST /app/api/v1/auth/code/send HTTP/1.1\r\nHost: 127.0.0.1\r\n", false],
    [
      "a body sent a byte at a time",
      "POST /app/api/v1/auth/code/send HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 65536\r\n\r\n",
      true,
    ],
  ])("cuts a request of %s with 408 once its time is up", async (_, head, trickle) => {
    const client = await slowClient("127.0.11.1", head, trickle);
    expect(await client.closed).toMatch(/^HTTP\/1\.1 408 /);
  });
});
