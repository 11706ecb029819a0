import {
  dealFaults,
  type FaultTarget,
  faultsFound,
  postgresTarget,
  reportTable,
  runFaults,
  seeded,
  sqliteTarget,
} from "../service/testing/fault-run";
import { reportFigure } from "./figures";

/**
 * The seeded fault run: hundreds of replies (chat and paid readings) asked through a balancer of
 * the run's own while the store and the instances fail under them. On PostgreSQL, two instances
 * while the database is stopped for 1–10 s, paused, restarted, one instance killed and restarted
 * and the other sent SIGTERM; on SQLite, one instance killed and restarted, its disk writes
 * refused for a while, and sent SIGTERM. Then every task must have ended done or failed, every
 * failed paid one refunded once, the ledger sum to every balance, no stream open past a lease
 * after its task ended, and every reply a client followed end as stored. PEMRA_FAULT_SEED picks
 * another run.
 */
const seed = Number(process.env.PEMRA_FAULT_SEED ?? 32);
const leaseS = 4;
const target = { paceMs: 20, leaseS, drainS: 2 };
const run = { clients: 24, maxReplies: 1500, followMs: 90_000, leaseMs: leaseS * 1000 };
const timeoutMs = 280_000;

async function one(name: string, made: FaultTarget | undefined, faults: Parameters<typeof dealFaults>[1]) {
  if (!made) {
    console.log(`${name}: PostgreSQL not found, skipped`);
    return true;
  }
  try {
    const report = await runFaults(made, {
      ...run,
      seed,
      faults: dealFaults(seeded(seed), faults, [1000, 3000]),
    });
    console.log(`\n${reportTable(`${name}, seed ${seed}`, report)}\n`);
    const found = faultsFound(report.findings);
    const { done, failed, refunds } = report.findings;
    reportFigure({
      figure: `fault run on ${name}: replies ended done / failed, refunds`,
      value: `${done} / ${failed}, ${refunds} refunds`,
      alternative: Object.entries(report.faults)
        .map(([kind, times]) => `${kind} ×${times}`)
        .join(", "),
      goal: "every task ended, refunded once, ledger and streams whole",
      met: found.length === 0,
    });
    if (found.length) console.log(`${name}: ${found.join(", ")}\n${report.findings.seen.join("\n")}`);
    return found.length === 0;
  } finally {
    await made.close();
  }
}

async function main(): Promise<boolean> {
  const timer = setTimeout(() => {
    console.error(`fault run: not finished within ${timeoutMs} ms`);
    process.exit(1);
  }, timeoutMs);
  try {
    const onPostgres = await one("PostgreSQL, two instances", await postgresTarget(target), [
      { kind: "database stopped", times: 3, ms: [1000, 10_000] },
      { kind: "database paused", times: 3, ms: [1000, 5000] },
      { kind: "database restarted", times: 2, ms: [0, 0] },
      { kind: "instance killed and restarted", times: 2, ms: [500, 2000] },
      { kind: "instance sent SIGTERM", times: 1, ms: [0, 0] },
    ]);
    const onSqlite = await one("SQLite, one instance", await sqliteTarget(target), [
      { kind: "instance killed and restarted", times: 3, ms: [500, 2000] },
      { kind: "disk write refused", times: 3, ms: [1000, 5000] },
      { kind: "instance sent SIGTERM", times: 1, ms: [500, 500] },
    ]);
    return onPostgres && onSqlite;
  } finally {
    clearTimeout(timer);
  }
}

main().then(
  (met) => process.exit(met ? 0 : 1),
  (error: unknown) => {
    console.error(`fault run failed: ${error instanceof Error ? error.stack : String(error)}`);
    process.exit(1);
  },
);
