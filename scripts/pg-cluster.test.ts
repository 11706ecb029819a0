import { execFile, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findPgBin, type PgCluster, startPgCluster } from "./pg-cluster";

const run = promisify(execFile);
const bin = findPgBin();

/** One statement through psql; answers its output, or rejects with psql's error. */
async function psql(url: string, sql: string, connectTimeoutS = 5): Promise<string> {
  const { stdout } = await run(join(bin!, "psql"), [url, "-XtAc", sql], {
    env: { ...process.env, PGCONNECT_TIMEOUT: String(connectTimeoutS) },
  });
  return stdout.trim();
}

function folderOf(cluster: PgCluster): Promise<string> {
  return psql(cluster.url, "SHOW data_directory");
}

describe.skipIf(!bin)("a throw-away PostgreSQL cluster", () => {
  let cluster: PgCluster;

  beforeAll(async () => {
    cluster = (await startPgCluster())!;
  }, 30_000);
  afterAll(() => cluster?.stop());

  it("takes the password made for this run on 127.0.0.1, and no other", async () => {
    const url = new URL(cluster.url);
    expect(url.hostname).toBe("127.0.0.1");
    expect(url.password.length).toBeGreaterThanOrEqual(24);
    expect(await psql(cluster.url, "SELECT current_user")).toBe("pemra");
    url.password = "wrong";
    await expect(psql(url.href, "SELECT 1")).rejects.toThrow(/password authentication failed/);
    expect(await psql(cluster.url, "SHOW listen_addresses")).toBe("127.0.0.1");
  });

  it("keeps its data over a shut-down and a start-up, and answers nothing while paused", async () => {
    await psql(cluster.url, "CREATE TABLE kept (n int); INSERT INTO kept VALUES (7)");
    await cluster.shutDown();
    await expect(psql(cluster.url, "SELECT 1")).rejects.toThrow(/refused/);
    await cluster.startUp();
    expect(await psql(cluster.url, "SELECT n FROM kept")).toBe("7");

    cluster.pause();
    await expect(psql(cluster.url, "SELECT 1", 2)).rejects.toThrow(/timeout/);
    cluster.resume();
    expect(await psql(cluster.url, "SELECT n FROM kept")).toBe("7");
  }, 30_000);

  it("makes a new password for each cluster", async () => {
    const other = (await startPgCluster())!;
    try {
      expect(new URL(other.url).password).not.toBe(new URL(cluster.url).password);
      expect(other.port).not.toBe(cluster.port);
    } finally {
      other.stop();
    }
  }, 30_000);

  it("leaves nothing behind once stopped", async () => {
    const other = (await startPgCluster())!;
    const folder = await folderOf(other);
    other.stop();
    expect(existsSync(folder)).toBe(false);
    await expect(psql(other.url, "SELECT 1")).rejects.toThrow();
  }, 30_000);

  it("stops and removes the cluster when its command runner is sent a signal", async () => {
    const runner = spawn(
      process.execPath,
      [
        "--import",
        "tsx",
        "scripts/pg-cluster.ts",
        "sh",
        "-c",
        'echo "$PEMRA_TEST_DATABASE_URL"; exec sleep 30',
      ],
      { stdio: ["ignore", "pipe", "inherit"] },
    );
    const url = await new Promise<string>((resolve) => {
      let out = "";
      runner.stdout!.on("data", (chunk: Buffer) => {
        out += chunk.toString();
        const found = /^postgres:\/\/\S+$/m.exec(out);
        if (found) resolve(found[0]);
      });
    });
    const folder = await psql(url, "SHOW data_directory");
    const exit = new Promise<number | null>((resolve) => runner.once("exit", (code) => resolve(code)));
    runner.kill("SIGTERM");
    expect(await exit).toBe(143);
    expect(existsSync(folder)).toBe(false);
  }, 30_000);
});
