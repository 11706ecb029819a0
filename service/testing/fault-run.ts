import { randomBytes } from "node:crypto";
import { closeSync, mkdtempSync, openSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import BetterSqlite3 from "better-sqlite3";
import pg from "pg";
import { type PgCluster, startPgCluster } from "../../scripts/pg-cluster";
import { killHard, type ServiceProcess, startService } from "../../src/testing/service-process";
import { Balancer } from "./balancer";
import { checkFaultRun, type FaultRunFindings, type StoreRows } from "./fault-run-checks";
import { type FollowedReply, followReply } from "./followed-reply";
import { chatBody, ServiceClient } from "./harness";

export type FaultKind =
  | "database stopped"
  | "database paused"
  | "database restarted"
  | "instance killed and restarted"
  | "instance sent SIGTERM"
  | "disk write refused";

/** One fault of a run: what, for how long, after how long a calm since the one before. */
export interface Fault {
  kind: FaultKind;
  ms: number;
  calmMs: number;
}

/** A small seeded generator (mulberry32): the same seed deals the same faults and the same questions. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The faults of a run in a seeded order, each lasting between its kind's bounds; "instance sent
 * SIGTERM" comes last, once the rest have passed.
 */
export function dealFaults(
  random: () => number,
  kinds: { kind: FaultKind; times: number; ms: [number, number] }[],
  calmMs: [number, number],
): Fault[] {
  const between = ([low, high]: [number, number]) => Math.round(low + random() * (high - low));
  const faults = kinds.flatMap(({ kind, times, ms }) =>
    Array.from({ length: times }, () => ({ kind, ms: between(ms), calmMs: between(calmMs) })),
  );
  for (let i = faults.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [faults[i], faults[j]] = [faults[j]!, faults[i]!];
  }
  return [
    ...faults.filter((fault) => fault.kind !== "instance sent SIGTERM"),
    ...faults.filter((fault) => fault.kind === "instance sent SIGTERM"),
  ];
}

/** A service set up for a fault run: reached through its balancer, dealt faults, its store read. */
export interface FaultTarget {
  engine: "postgres" | "sqlite";
  url: string;
  /** An instance to sign up on: its outbox holds the codes it sent. */
  signUpUrl(): string;
  deal(fault: Fault): Promise<void>;
  rows(): Promise<StoreRows>;
  close(): Promise<void>;
}

export interface TargetOptions {
  paceMs: number;
  leaseS: number;
  drainS: number;
}

/** The instances' error output goes to a file of the run's own, out of the run's report. */
function instanceFlags({ leaseS, drainS }: TargetOptions): string[] {
  return ["--lease-s", String(leaseS), "--drain-s", String(drainS), "--log-level", "error"];
}

const readRows = {
  tasks: "SELECT user_id, request_id, status, cost, free_chat, content, created_at, updated_at FROM tasks",
  beanLogs: "SELECT user_id, type, amount, remark FROM bean_logs",
  users: "SELECT id, balance, chat_used, chat_day FROM users",
};

/** Two instances on one PostgreSQL cluster of the run's own, behind a balancer of its own. */
export async function postgresTarget(options: TargetOptions): Promise<FaultTarget | undefined> {
  const cluster: PgCluster | undefined = await startPgCluster();
  if (!cluster) return undefined;
  const dir = mkdtempSync(join(tmpdir(), "pemra-fault-run-"));
  const errors = openSync(join(dir, "instances.log"), "a");
  const env = { PEMRA_DATABASE_URL: cluster.url, PEMRA_CODE_KEY: randomBytes(32).toString("hex") };
  const start = (i: number) =>
    startService(join(dir, `instance-${i}`), options.paceMs, instanceFlags(options), env, errors);
  const instances: ServiceProcess[] = await Promise.all([start(0), start(1)]);
  const balancer = await Balancer.start(instances.map((instance) => instance.url));
  return {
    engine: "postgres",
    url: balancer.url,
    signUpUrl: () => instances[0]!.url,
    async deal({ kind, ms }) {
      switch (kind) {
        case "database stopped":
          await cluster.shutDown();
          await sleep(ms);
          await cluster.startUp();
          return;
        case "database paused":
          cluster.pause();
          await sleep(ms);
          cluster.resume();
          return;
        case "database restarted":
          await cluster.shutDown();
          await cluster.startUp();
          return;
        case "instance killed and restarted":
          await killHard(instances[0]!.child);
          await sleep(ms);
          instances[0] = await start(0);
          balancer.upstreams[0] = instances[0].url;
          return;
        case "instance sent SIGTERM": {
          const child = instances[1]!.child;
          const ended = new Promise((resolve) => child.once("exit", resolve));
          child.kill("SIGTERM");
          await ended;
          return;
        }
        default:
          throw new Error(`no ${kind} on PostgreSQL`);
      }
    },
    async rows() {
      const client = new pg.Client({ connectionString: cluster.url });
      await client.connect();
      try {
        const read = async (text: string) => (await client.query(text)).rows;
        const tasks = await read(readRows.tasks);
        const beanLogs = await read(readRows.beanLogs);
        const users = await read(readRows.users);
        return numbers({ tasks, beanLogs, users } as StoreRows);
      } finally {
        await client.end();
      }
    },
    async close() {
      await balancer.close();
      await Promise.all(instances.map((instance) => killHard(instance.child)));
      cluster.stop();
      closeSync(errors);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** One instance on its SQLite file, behind a balancer of its own. */
export async function sqliteTarget(options: TargetOptions): Promise<FaultTarget> {
  const dir = mkdtempSync(join(tmpdir(), "pemra-fault-run-"));
  const errors = openSync(join(dir, "instances.log"), "a");
  const data = join(dir, "instance");
  const start = () => startService(data, options.paceMs, instanceFlags(options), {}, errors);
  let instance = await start();
  const balancer = await Balancer.start([instance.url]);
  const restart = async () => {
    instance = await start();
    balancer.upstreams[0] = instance.url;
  };
  const refuseWrites = (on: boolean) =>
    new ServiceClient(instance.url).call("/__test/faults", { body: { fail_writes: on } });
  return {
    engine: "sqlite",
    url: balancer.url,
    signUpUrl: () => instance.url,
    async deal({ kind, ms }) {
      switch (kind) {
        case "instance killed and restarted":
          await killHard(instance.child);
          await sleep(ms);
          await restart();
          return;
        case "disk write refused":
          await refuseWrites(true);
          await sleep(ms);
          await refuseWrites(false);
          return;
        case "instance sent SIGTERM": {
          const ended = new Promise((resolve) => instance.child.once("exit", resolve));
          instance.child.kill("SIGTERM");
          await ended;
          await sleep(ms);
          await restart();
          return;
        }
        default:
          throw new Error(`no ${kind} on SQLite`);
      }
    },
    async rows() {
      const db = new BetterSqlite3(join(data, "pemra.db"), { readonly: true });
      try {
        const read = (text: string) => db.prepare(text).all();
        return {
          tasks: read(readRows.tasks),
          beanLogs: read(readRows.beanLogs),
          users: read(readRows.users),
        } as StoreRows;
      } finally {
        db.close();
      }
    },
    async close() {
      await balancer.close();
      await killHard(instance.child);
      closeSync(errors);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** PostgreSQL's BIGINT columns come back as strings from a bare client. */
function numbers(rows: StoreRows): StoreRows {
  const asNumbers = <T extends Record<string, unknown>>(list: T[], keys: (keyof T)[]) =>
    list.map((row) => ({ ...row, ...Object.fromEntries(keys.map((k) => [k, Number(row[k])])) }));
  return {
    tasks: asNumbers(rows.tasks, ["user_id", "cost", "free_chat", "created_at", "updated_at"]),
    beanLogs: asNumbers(rows.beanLogs, ["user_id", "amount"]),
    users: asNumbers(rows.users, ["id", "balance", "chat_used"]),
  };
}

export interface RunOptions {
  seed: number;
  faults: Fault[];
  /** Clients asking at once, each one reply after the other. */
  clients: number;
  /** The clients stop asking once the faults have passed, or at this many replies. */
  maxReplies: number;
  /** How long a client follows one reply before it gives up. */
  followMs: number;
  leaseMs: number;
}

export interface RunReport {
  faults: Partial<Record<FaultKind, number>>;
  asked: { chat: number; readings: number };
  findings: FaultRunFindings;
  seconds: number;
}

/**
 * Runs the clients against the target while the faults are dealt one after the other, then lets
 * the store settle (every task ended, at most three leases on) and checks it.
 */
export async function runFaults(target: FaultTarget, options: RunOptions): Promise<RunReport> {
  const started = Date.now();
  const random = seeded(options.seed);
  const on = new ServiceClient(target.signUpUrl());
  const tokens = await Promise.all(
    Array.from({ length: options.clients }, async (_, i) => {
      const identifier = String(15000000000 + options.seed * 1000 + i);
      const token = await on.signUp(identifier);
      await on.call("/app/api/v1/age-confirm", { token, body: { confirmed: true } });
      await on.call("/__test/balance", { body: { identifier, balance: 1_000_000 } });
      return token;
    }),
  );

  let dealing = true;
  const asked = { chat: 0, readings: 0 };
  const followed: FollowedReply[] = [];
  const client = async (token: string) => {
    while (dealing && asked.chat + asked.readings < options.maxReplies) {
      const reading = random() < 0.5;
      const requestId = `fault-${options.seed}-${asked.chat + asked.readings}`;
      if (reading) asked.readings++;
      else asked.chat++;
      const body = reading
        ? chatBody(requestId, `Will plan ${requestId} work out?`, { entry: "reading", confirm_pay: true })
        : chatBody(requestId, "How should I plan a calm week at work?");
      followed.push(await followReply(target.url, token, requestId, body, Date.now() + options.followMs));
    }
  };
  const clients = Promise.all(tokens.map(client));
  const dealt: Partial<Record<FaultKind, number>> = {};
  try {
    for (const fault of options.faults) {
      await sleep(fault.calmMs);
      await target.deal(fault);
      dealt[fault.kind] = (dealt[fault.kind] ?? 0) + 1;
    }
  } finally {
    dealing = false;
  }
  await clients;

  const settleBy = Date.now() + 3 * options.leaseMs;
  const longestPause = Math.max(
    0,
    ...options.faults.filter((fault) => fault.kind === "database paused").map((fault) => fault.ms),
  );
  let rows = await target.rows();
  while (rows.tasks.some((task) => task.status === "running") && Date.now() < settleBy) {
    await sleep(100);
    rows = await target.rows();
  }
  return {
    faults: dealt,
    asked,
    findings: checkFaultRun(rows, followed, options.leaseMs + longestPause),
    seconds: Math.round((Date.now() - started) / 100) / 10,
  };
}

/** The report as a Markdown table, one row per figure. */
export function reportTable(engine: string, report: RunReport): string {
  const { findings } = report;
  const rows: [string, string | number][] = [
    ...Object.entries(report.faults).map(([kind, times]): [string, number] => [`faults: ${kind}`, times]),
    ["replies asked (chat / paid readings)", `${report.asked.chat} / ${report.asked.readings}`],
    ["tasks stored", findings.replies],
    ["ended done / failed", `${findings.done} / ${findings.failed}`],
    ["still running after settling", findings.notEnded],
    ["refunds written", findings.refunds],
    [
      "refunds amiss (a failed paid reply not refunded once, a delivered one refunded)",
      findings.refundsAmiss,
    ],
    ["ledger differences", findings.ledgerDifferences],
    [
      "streams left open past the lease (after the task's end as stored, and any pause of the database that held that end's write)",
      findings.streamsLeftOpen,
    ],
    ["replies whose client gave up", findings.givenUp],
    ["followed replies ending unlike the stored one", findings.endsUnlikeStored],
    ["seconds", report.seconds],
  ];
  return [`| ${engine} | |`, "| --- | --- |", ...rows.map(([name, value]) => `| ${name} | ${value} |`)].join(
    "\n",
  );
}

/** The counts that must be 0 for a run to pass. */
export function faultsFound(findings: FaultRunFindings): string[] {
  const { notEnded, refundsAmiss, ledgerDifferences, streamsLeftOpen, givenUp, endsUnlikeStored } = findings;
  return Object.entries({
    notEnded,
    refundsAmiss,
    ledgerDifferences,
    streamsLeftOpen,
    givenUp,
    endsUnlikeStored,
  })
    .filter(([, count]) => count !== 0)
    .map(([name, count]) => `${name}: ${count}`);
}
