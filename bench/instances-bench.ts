/*
 * Runs the same load twice per pace, first on one SQLite instance and then on two instances
 * sharing a PostgreSQL cluster, and compares the time per event. Each load signs up its accounts,
 * opens all streams at once, and checks every reply against the stored text, so a broken stream
 * ends the bench with an error instead of a slower figure. Started processes are kept in one list,
 * which the timeout, the end of each round and the final cleanup all use to stop them.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startPgCluster } from "../scripts/pg-cluster";
import { reportFigure } from "./figures";
import { askReply, checkReply, readEvents, storedReply } from "./service/reply-stream";
import {
  inBatches,
  killHard,
  type ServiceProcess,
  signUp,
  startInstances,
  startService,
} from "./service/service-process";

/**
 * Several instances: 200 concurrent chat streams split over two instances on one PostgreSQL
 * database, against the same on one instance on its SQLite file, in one run. Each reply on
 * PostgreSQL is also followed through the other instance's task stream. Every stream must be
 * whole and in order and equal the stored reply; the time per event on PostgreSQL may be at most
 * twice SQLite's.
 */
const streams = 200;
// At the production-like pace the time is mostly the pauses between bursts; at zero pace it is
// the service's own work.
const paces = [20, 0];
const timeoutMs = 240_000;
const limit = 2;

interface Figures {
  events: number;
  followedEvents: number;
  seconds: number;
  msPerEvent: number;
}

/**
 * The round keeps phone numbers and request ids apart between paces: round 1, account 5 gets
 * 13500000205 and the id several-1-5.
 */
async function load(instances: ServiceProcess[], follow: boolean, round: number): Promise<Figures> {
  const urls = instances.map((instance) => instance.url);
  const on = (i: number) => urls[i % urls.length]!;
  // With two instances, stream 3 is asked on index 1 and followed on index 0. With one instance
  // both functions give the same address.
  const other = (i: number) => urls[(i + 1) % urls.length]!;
  // Accounts are made on one instance: its outbox holds their codes.
  const tokens = await inBatches(streams, 20, (i) =>
    signUp(urls[0]!, String(13500000000 + round * streams + i)),
  );
  const started = performance.now();
  const counts = await Promise.all(
    tokens.map(async (token, i) => {
      const id = `several-${round}-${i}`;
      // Only the opening of the answer is awaited, not its events, so the follower joins a task
      // that has been accepted while its reply may still be streaming.
      const asked = readEvents(await askReply(on(i), token, id), id);
      const followed = follow
        ? readEvents(
            await fetch(`${other(i)}/app/api/v1/tasks/${id}/stream`, {
              headers: { Authorization: `Bearer ${token}`, "X-Language": "en" },
            }),
            `${id} followed`,
          )
        : Promise.resolve([]);
      const [events, followers] = await Promise.all([asked, followed]);
      // Read after both streams have ended, and through the instance that did not take the
      // question when there are two.
      const stored = await storedReply(other(i), token, id);
      checkReply(events, stored, id, true);
      // A follower may join late, so its event ids need not begin at 0; they must still run
      // without a gap from the first one seen.
      if (follow) checkReply(followers, stored, `${id} followed`, false);
      return [events.length, followers.length] as const;
    }),
  );
  // Sign-ups lie outside this time; following and reading the stored replies lie inside it. The
  // time per event divides by the asked streams' events alone: 4 s over 20,000 events is 0.2 ms.
  const seconds = (performance.now() - started) / 1000;
  const events = counts.reduce((sum, [n]) => sum + n, 0);
  return {
    events,
    followedEvents: counts.reduce((sum, [, n]) => sum + n, 0),
    seconds: Math.round(seconds * 100) / 100,
    msPerEvent: Math.round(((seconds * 1000) / events) * 1000) / 1000,
  };
}

async function main(): Promise<boolean> {
  const cluster = await startPgCluster();
  if (!cluster) {
    console.log("PostgreSQL not found: the several-instance bench is skipped");
    // Without PostgreSQL there is nothing to compare, so the skip counts as met and the process
    // exits with 0.
    return true;
  }
  const dataDir = mkdtempSync(join(tmpdir(), "pemra-instances-bench-"));
  const started: ServiceProcess[] = [];
  // process.exit does not run the finally block below, so the instances and the cluster are
  // stopped here first.
  const timer = setTimeout(() => {
    console.error(`several instances: not finished within ${timeoutMs} ms`);
    for (const instance of started) instance.child.kill("SIGKILL");
    cluster.stop();
    process.exit(1);
  }, timeoutMs);
  try {
    let met = true;
    for (const [round, paceMs] of paces.entries()) {
      const sqlite = await startService(join(dataDir, `sqlite-${round}`), paceMs);
      started.push(sqlite);
      const one = await load([sqlite], false, round);
      const two = await startInstances(2, cluster.url, join(dataDir, `postgres-${round}`), paceMs);
      started.push(...two);
      const several = await load(two, true, round);
      const ratio = several.msPerEvent / one.msPerEvent;
      console.log(
        `at ${paceMs} ms pace, SQLite, one instance: ${streams} concurrent streams, ${one.events} events in order ` +
          `in ${one.seconds} s, ${one.msPerEvent} ms per event`,
      );
      console.log(
        `at ${paceMs} ms pace, PostgreSQL, two instances: ${streams} concurrent streams, ${several.events} events ` +
          `in order in ${several.seconds} s, ${several.msPerEvent} ms per event (${Math.round(ratio * 100) / 100}× ` +
          `SQLite's, at most ${limit}×); each also followed through the other instance: ` +
          `${several.followedEvents} events in order`,
      );
      reportFigure({
        figure: `time per event, ${streams} streams over two instances on PostgreSQL, at ${paceMs} ms pace`,
        value: `${several.msPerEvent} ms (${Math.round(ratio * 100) / 100}×)`,
        alternative: `one instance on SQLite ${one.msPerEvent} ms`,
        goal: `at most ${limit}× SQLite's`,
        met: ratio <= limit,
      });
      // Once a pace misses the limit the result stays false, but the remaining pace is still
      // measured and reported.
      met &&= ratio <= limit;
      // splice empties the list as it hands the instances over, so the next pace starts without
      // them and the final cleanup does not kill them again.
      await Promise.all(started.splice(0).map((instance) => killHard(instance.child)));
    }
    return met;
  } finally {
    clearTimeout(timer);
    await Promise.all(started.map((instance) => killHard(instance.child)));
    // The cluster stops after its client instances are gone, and the data directory goes last.
    cluster.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  (met) => process.exit(met ? 0 : 1),
  (error: unknown) => {
    console.error(`several instances failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
