import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chatBody, EventReader, ServiceClient, type StreamEvent, until } from "./testing/harness";
import { listeningAddress } from "./testing/listening";

interface Outcome {
  code: number | null;
  stdout: string;
  stderr: string;
}

function spawnScript(script: string, args: string[], env: Record<string, string> = {}): ChildProcess {
  return spawn(process.execPath, ["--import", "tsx", script, ...args], {
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
}

function finished(child: ChildProcess): Promise<Outcome> {
  let stdout = "";
  let stderr = "";
  child.stdout!.on("data", (chunk: Buffer) => {
    stdout += chunk.toString();
  });
  child.stderr!.on("data", (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  return new Promise((resolve) => child.once("close", (code) => resolve({ code, stdout, stderr })));
}

function listeningUrl(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout!.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const url = listeningAddress(out);
      if (url) resolve(url);
    });
    child.once("exit", (code) => reject(new Error(`exited with ${code}: ${out}`)));
  });
}

const firstLine = (text: string) => text.split("\n")[0];

describe("the command line", () => {
  let held: Server;
  let busyPort: number;
  const folders: string[] = [];
  beforeAll(async () => {
    held = createServer();
    await new Promise<void>((resolve) => held.listen(0, "127.0.0.1", resolve));
    busyPort = (held.address() as { port: number }).port;
  });
  afterAll(() => {
    held.close();
    for (const dir of folders) rmSync(dir, { recursive: true, force: true });
  });

  const cases: {
    name: string;
    script?: string;
    args: () => string[];
    env?: Record<string, string>;
    code: number;
    stdout?: string | RegExp;
    stderr?: string | RegExp;
  }[] = [
    { name: "--help", args: () => ["--help"], code: 0, stdout: "usage: npm run service -- [flags]" },
    {
      name: "npm start --help",
      script: "scripts/start.ts",
      args: () => ["--help"],
      code: 0,
      stdout: "usage: npm start -- [flags]",
    },
    { name: "an unknown flag", args: () => ["--prot", "1"], code: 2, stderr: "unknown flag --prot" },
    { name: "a flag without its value", args: () => ["--port"], code: 2, stderr: /^Option '--port <value>'/ },
    {
      name: "a port out of range",
      args: () => ["--port", "70000"],
      code: 2,
      stderr: '--port must be a whole number from 0 to 65535, not "70000"',
    },
    {
      name: "a bad value from the environment",
      args: () => [],
      env: { PEMRA_DRAIN_S: "soon" },
      code: 2,
      stderr: '--drain-s must be a whole number from 0 to 3600, not "soon"',
    },
    {
      name: "a host that is no address",
      args: () => ["--host", "my host"],
      code: 2,
      stderr: '--host must be an IP address such as 127.0.0.1 or 0.0.0.0, not "my host"',
    },
    {
      name: "test mode on every interface",
      args: () => ["--host", "0.0.0.0", "--test-mode"],
      code: 2,
      stderr: "--test-mode is refused on 0.0.0.0: it runs on a loopback address only",
    },
    {
      name: "an allowed origin with a path",
      args: () => [],
      env: { PEMRA_ALLOWED_ORIGINS: "https://app.example, https://app.example/chat" },
      code: 2,
      stderr: '--allowed-origins: "https://app.example/chat" is not an origin such as https://app.example',
    },
    {
      name: "a database address of another kind",
      args: () => ["--database", "mysql://pemra:hunter2@127.0.0.1/pemra"],
      code: 2,
      stderr: "--database must be an address such as postgres://user:password@host:5432/name",
    },
    {
      name: "PostgreSQL without the shared code key",
      args: () => ["--database", "postgres://pemra:hunter2@127.0.0.1:1/pemra"],
      code: 2,
      stderr: /^a PostgreSQL database needs PEMRA_CODE_KEY/,
    },
    {
      name: "a database that does not answer",
      args: () => [
        "--port",
        "0",
        "--one-instance",
        "--database",
        "postgres://pemra:hunter2@127.0.0.1:1/pemra",
      ],
      code: 1,
      stderr: "cannot open postgres 127.0.0.1:1/pemra: connect ECONNREFUSED 127.0.0.1:1",
    },
    {
      name: "a busy port",
      args: () => ["--port", String(busyPort)],
      code: 1,
      stderr:
        /^port \d+ on 127\.0\.0\.1 is in use: stop the program that holds it, or pick another port with --port/,
    },
    {
      name: "a busy port from npm start",
      script: "scripts/start.ts",
      args: () => ["--port", String(busyPort)],
      code: 1,
      stderr: /^port \d+ on 127\.0\.0\.1 is in use/,
    },
  ];

  it.concurrent.each(cases)(
    "$name exits $code",
    async (item) => {
      const data = mkdtempSync(join(tmpdir(), "pemra-cli-"));
      folders.push(data);
      const folder = join(data, "data");
      const outcome = await finished(
        spawnScript(item.script ?? "service/main.ts", ["--data", folder, ...item.args()], item.env),
      );
      expect(outcome.code).toBe(item.code);
      if (item.stdout !== undefined) expect(firstLine(outcome.stdout)).toMatch(item.stdout);
      if (item.stderr !== undefined) expect(firstLine(outcome.stderr)).toMatch(item.stderr);
      if (item.code === 2) expect(outcome.stderr).toContain("usage: ");
      // Nothing is written by a command that does not run: no data folder, no redemption codes.
      expect(existsSync(folder)).toBe(false);
      if (item.code !== 0) expect(outcome.stdout).toBe("");
      // A database address may hold a password: no answer repeats it.
      expect(outcome.stdout + outcome.stderr).not.toContain("hunter2");
    },
    30_000,
  );
});

describe("a stop", () => {
  it("lets running replies finish for the drain time, fails and refunds the rest, and exits 0", async () => {
    const data = mkdtempSync(join(tmpdir(), "pemra-stop-"));
    try {
      // At 100 ms a pause a reading takes over 6 s, longer than the drain time of 4 s.
      const child = spawnScript("service/main.ts", [
        ...["--port", "0", "--data", data, "--test-mode", "--scrypt-log-n", "10"],
        ...["--pace-ms", "100", "--drain-s", "4"],
      ]);
      const exit = finished(child);
      const client = new ServiceClient(await listeningUrl(child));
      const identifier = "13400000001";
      const token = await client.signUp(identifier);
      await client.call("/app/api/v1/age-confirm", { token, body: { confirmed: true } });
      await client.call("/__test/balance", { body: { identifier, balance: 100 } });
      const bodies = [
        chatBody("stop-chat", "最近工作压力很大，怎么调整"),
        chatBody("stop-1", "Will it rain on the trip?", { entry: "reading", confirm_pay: true }),
        chatBody("stop-2", "Should I move to the coast?", { entry: "reading", confirm_pay: true }),
      ];
      const open = async (body: ReturnType<typeof chatBody>, language = "en") =>
        new EventReader(await client.fetch("/app/api/v1/chat/stream", { token, body, language }));
      // A short chat, well on its way when the readings start: it alone ends within the drain time.
      const chat = await open(bodies[0]!, "zh-Hans");
      await chat.take(20);
      const readings = await Promise.all(bodies.slice(1).map((body) => open(body)));
      await Promise.all(readings.map((reader) => reader.take(2)));
      const readers = [chat, ...readings];
      child.kill("SIGTERM");
      // While the readings drain, the listener still answers: not ready, and new requests turned away.
      await until(
        async () => (await client.call("/readyz")).status,
        (status) => status === 503,
      );
      expect((await client.call("/readyz")).json).toEqual({ status: "stopping" });
      expect((await client.call("/app/api/v1/bootstrap", { token })).json.reason).toBe("service_stopping");
      expect((await client.call("/healthz")).status).toBe(200);
      const ends = (await Promise.all(readers.map((reader) => reader.rest()))).map(
        (events) => events.at(-1) as StreamEvent,
      );
      const outcome = await exit;
      expect(outcome.code).toBe(0);

      expect(ends[0]).toMatchObject({ event: "done", data: { request_id: "stop-chat" } });
      // Neither reading can finish within the drain time: each ends failed, refunded, and says so.
      for (const end of ends.slice(1)) {
        expect(end).toMatchObject({
          event: "error",
          data: {
            message: "The service restarted and the reply was interrupted. Any Beans it used were refunded",
          },
        });
      }
      // Off a terminal every line is a JSON object: the outbox's, the listening line, the stop's.
      const lines = outcome.stdout.split("\n").filter((line) => line !== "");
      const entries = lines.map((line) => JSON.parse(line));
      for (const entry of entries)
        expect(entry).toMatchObject({ level: expect.any(String), msg: expect.any(String) });
      expect(entries.map((entry) => entry.msg)).toEqual(
        expect.arrayContaining(["listening", "stopping", "stopped", "stream ended"]),
      );
      expect(entries.find((entry) => entry.msg === "replies finished or failed and refunded")).toMatchObject({
        finished: ends.filter((end) => end.event === "done").length,
        interrupted: ends.filter((end) => end.event === "error").length,
      });

      const db = new Database(join(data, "pemra.db"), { readonly: true });
      try {
        const status = db.prepare<[string], { status: string }>(
          "SELECT status FROM tasks WHERE request_id = ?",
        );
        bodies.forEach((body, index) => {
          expect(status.get(body.request_id)).toEqual({
            status: ends[index]!.event === "done" ? "complete" : "failed",
          });
        });
        const user = db.prepare<[], { id: number; balance: number }>("SELECT id, balance FROM users").get()!;
        const logged = db
          .prepare<[number], { total: number }>(
            "SELECT SUM(amount) AS total FROM bean_logs WHERE user_id = ?",
          )
          .get(user.id)!;
        expect(user.balance).toBe(100);
        expect(logged.total).toBe(user.balance);
        expect(ends.at(-1)!.data.balance_after).toBe(100);
      } finally {
        db.close();
      }
    } finally {
      rmSync(data, { recursive: true, force: true });
    }
  }, 30_000);
});
