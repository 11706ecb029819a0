import { describe, expect, it } from "vitest";
import { findPgBin } from "../scripts/pg-cluster";
import {
  dealFaults,
  type FaultTarget,
  faultsFound,
  postgresTarget,
  reportTable,
  runFaults,
  seeded,
  sqliteTarget,
} from "./testing/fault-run";
import { testDatabaseUrl } from "./testing/test-database";

// The short form of the seeded fault run (`npm run bench -- fault-run` is the long one): each
// fault once, briefly, under a few dozen replies.
const seed = 7;
const leaseS = 2;
const target = { paceMs: 5, leaseS, drainS: 1 };
const run = { seed, clients: 8, maxReplies: 80, followMs: 30_000, leaseMs: leaseS * 1000 };

async function check(made: FaultTarget | undefined, faults: Parameters<typeof dealFaults>[1]) {
  try {
    const report = await runFaults(made!, { ...run, faults: dealFaults(seeded(seed), faults, [300, 600]) });
    console.log(reportTable(made!.engine, report), report.findings.seen.join("\n"));
    expect(faultsFound(report.findings)).toEqual([]);
    expect(report.findings.failed).toBeGreaterThan(0);
    expect(report.findings.done).toBeGreaterThan(0);
    return report;
  } finally {
    await made?.close();
  }
}

describe("the seeded fault run, short", () => {
  it.skipIf(testDatabaseUrl !== null)(
    "on SQLite: the process killed and restarted, its disk writes refused, sent SIGTERM",
    async () => {
      await check(await sqliteTarget(target), [
        { kind: "instance killed and restarted", times: 1, ms: [200, 200] },
        { kind: "disk write refused", times: 1, ms: [800, 800] },
        { kind: "instance sent SIGTERM", times: 1, ms: [200, 200] },
      ]);
    },
    90_000,
  );

  it.skipIf(testDatabaseUrl === null || !findPgBin())(
    "on PostgreSQL with two instances: the database stopped, paused, restarted; one instance killed, the other sent SIGTERM",
    async () => {
      await check(await postgresTarget(target), [
        { kind: "database stopped", times: 1, ms: [1000, 1000] },
        { kind: "database paused", times: 1, ms: [1000, 1000] },
        { kind: "database restarted", times: 1, ms: [0, 0] },
        { kind: "instance killed and restarted", times: 1, ms: [200, 200] },
        { kind: "instance sent SIGTERM", times: 1, ms: [0, 0] },
      ]);
    },
    120_000,
  );
});
