/**
 * The service's busiest answers under load (autocannon over loopback, the service in its own
 * process): GET /bootstrap of an account with 20 conversations, GET /wallet/account, POST /sessions,
 * beside a bare Hono route on the same server stack in the same run; and POST /sessions beside
 * better-sqlite3 alone doing the same insert, read back with RETURNING as the service does, of a
 * row of the same size (a list of one person id), with the service's pragmas. The routes take
 * turns over several rounds and each figure is the median of its rounds, so a busy moment of the
 * machine falls on every route alike. The goals are reported; the run fails only when a ratio falls
 * below its floor: what the service reaches now, less what a busy machine takes off it.
 */
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import autocannon from "autocannon";
import Database from "better-sqlite3";
import { openDatabase } from "../service/store/database";
import { reportFigure } from "./figures";
import { json, signUp, startProcess, startService } from "./service/service-process";

const durationSeconds = 3;
const rounds = 3;
const connections = 10;
const conversations = 20;
const goals = { bootstrapRatio: 0.5, sessionsRatio: 0.5 };
const floors = { bootstrapRatio: 0.4, sessionsRatio: 0.1 };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function load(title: string, options: autocannon.Options): Promise<number> {
  const result = await autocannon({ connections, duration: durationSeconds, ...options });
  if (result.errors > 0 || result.non2xx > 0) {
    throw new Error(`${title}: ${result.errors} errors, ${result.non2xx} answers other than 2xx`);
  }
  return result.requests.average;
}

/** Inserts conversations and reads them back as POST /sessions does, with nothing else around it. */
async function databaseAloneWritesPerSecond(): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), "pemra-db-alone-"));
  // The service makes the file and its tables; the statements then run on the driver alone.
  await (await openDatabase({ dataDir: dir, database: null })).close();
  const db = new Database(join(dir, "pemra.db"));
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = NORMAL");
  db.pragma("foreign_keys = ON");
  try {
    const user = db
      .prepare("INSERT INTO users (phone, terms_accepted_at, created_at) VALUES (?, ?, ?)")
      .run("13900000000", Date.now(), Date.now()).lastInsertRowid;
    const insert = db.prepare(
      "INSERT INTO sessions (id, user_id, person_ids, title, last_intent, created_at, updated_at) " +
        "VALUES (?, ?, ?, NULL, NULL, ?, ?) RETURNING *",
    );
    let writes = 0;
    const started = performance.now();
    while (performance.now() - started < durationSeconds * 1000) {
      const now = Date.now();
      insert.get(randomUUID(), user, JSON.stringify([randomUUID()]), now, now);
      writes++;
    }
    return writes / ((performance.now() - started) / 1000);
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<boolean> {
  const dataDir = mkdtempSync(join(tmpdir(), "pemra-routes-"));
  // The writer makes tens of thousands of conversations, far past what an account may keep.
  const service = await startService(dataDir, 1, ["--max-conversations", "1000000"]);
  const bare = await startProcess("bench/service/bare-server.ts", []);
  try {
    const reader = await signUp(service.url, "13800000001");
    const writer = await signUp(service.url, "13800000002");
    const auth = (token: string) => ({
      Authorization: `Bearer ${token}`,
      "Content-Type": "application/json",
    });
    for (let i = 0; i < conversations; i++) {
      await json(`${service.url}/app/api/v1/sessions`, { method: "POST", headers: auth(reader), body: "{}" });
    }
    const api = `${service.url}/app/api/v1`;
    const routes: [string, autocannon.Options][] = [
      ["bare", { url: `${bare.url}/bare` }],
      ["wallet", { url: `${api}/wallet/account`, headers: auth(reader) }],
      ["bootstrap", { url: `${api}/bootstrap`, headers: auth(reader) }],
      ["sessions", { url: `${api}/sessions`, method: "POST", headers: auth(writer), body: "{}" }],
    ];
    const runs = new Map<string, number[]>(routes.map(([name]) => [name, []]));
    const alone: number[] = [];
    for (let i = 0; i < rounds; i++) {
      for (const [name, options] of routes) runs.get(name)!.push(await load(name, options));
      alone.push(await databaseAloneWritesPerSecond());
    }
    const [bareRps, walletRps, bootstrapRps, sessionsRps] = routes.map(([name]) => median(runs.get(name)!));
    const aloneWps = median(alone);
    const round = (n: number) => Math.round(n).toLocaleString("en");
    const bootstrapRatio = bootstrapRps / walletRps;
    const sessionsRatio = sessionsRps / aloneWps;
    console.log(
      `service routes (autocannon, ${connections} connections, median of ${rounds} rounds of ${durationSeconds} s), requests/s:\n` +
        `  bare Hono route ${round(bareRps)}\n` +
        `  GET /wallet/account ${round(walletRps)}\n` +
        `  GET /bootstrap (${conversations} conversations) ${round(bootstrapRps)}: ` +
        `${bootstrapRatio.toFixed(2)}x /wallet/account (goal >= ${goals.bootstrapRatio}, floor ${floors.bootstrapRatio})\n` +
        `  POST /sessions ${round(sessionsRps)} against better-sqlite3 alone ${round(aloneWps)} writes/s: ` +
        `${sessionsRatio.toFixed(2)}x (goal >= ${goals.sessionsRatio}, floor ${floors.sessionsRatio})`,
    );
    const perSecond = (n: number) => `${round(n)}/s`;
    reportFigure({
      figure: "GET /wallet/account, requests",
      value: perSecond(walletRps),
      alternative: `bare Hono route ${perSecond(bareRps)} (${(walletRps / bareRps).toFixed(2)}x)`,
      goal: "",
      met: null,
    });
    reportFigure({
      figure: `GET /bootstrap (${conversations} conversations), requests`,
      value: `${perSecond(bootstrapRps)} (${bootstrapRatio.toFixed(2)}x)`,
      alternative: `GET /wallet/account ${perSecond(walletRps)}`,
      goal: `>= ${goals.bootstrapRatio}x`,
      met: bootstrapRatio >= goals.bootstrapRatio,
    });
    reportFigure({
      figure: "POST /sessions, writes",
      value: `${perSecond(sessionsRps)} (${sessionsRatio.toFixed(2)}x)`,
      alternative: `better-sqlite3 alone ${perSecond(aloneWps)}; bare route ${perSecond(bareRps)}`,
      goal: `>= ${goals.sessionsRatio}x`,
      met: sessionsRatio >= goals.sessionsRatio,
    });
    return bootstrapRatio >= floors.bootstrapRatio && sessionsRatio >= floors.sessionsRatio;
  } finally {
    service.child.kill("SIGTERM");
    bare.child.kill("SIGTERM");
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  (met) => process.exit(met ? 0 : 1),
  (error: unknown) => {
    console.error(`service routes bench failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
