import { setTimeout as sleep } from "node:timers/promises";
import pg from "pg";
import pino from "pino";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Secret } from "../secret";
import { TcpGate } from "../testing/tcp-gate";
import { PgWakeups } from "./pg-wakeups";

const url = process.env.PEMRA_TEST_DATABASE_URL;
const log = pino({ level: "silent" });

async function until(condition: () => boolean, what: string): Promise<void> {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 5000) throw new Error(`timed out waiting for ${what}`);
    await sleep(10);
  }
}

describe.skipIf(!url)(
  "task notices between instances on PostgreSQL (PEMRA_TEST_DATABASE_URL not set)",
  () => {
    let pool: pg.Pool;
    let a: PgWakeups;
    let b: PgWakeups;
    const send = async (channel: string, key: string) => {
      await pool.query("SELECT pg_notify($1, $2)", [channel, key]);
    };

    beforeAll(async () => {
      pool = new pg.Pool({ connectionString: url });
      [a, b] = await Promise.all([
        PgWakeups.open(new Secret(url!), send, log),
        PgWakeups.open(new Secret(url!), send, log),
      ]);
    });
    afterAll(async () => {
      await Promise.all([a?.close(), b?.close()]);
      await pool?.end();
    });

    it("wakes the readers of one task on every instance, and no others", async () => {
      const woken: string[] = [];
      const stops = [
        a.listen("7\nr-1", () => woken.push("a r-1")),
        b.listen("7\nr-1", () => woken.push("b r-1")),
        b.listen("7\nr-2", () => woken.push("b r-2")),
      ];
      await a.notify("7\nr-1");
      await until(() => woken.length >= 2, "both readers of r-1");
      await sleep(50);
      expect(woken.sort()).toEqual(["a r-1", "b r-1"]);
      for (const stop of stops) stop();
      await b.notify("7\nr-2");
      await sleep(50);
      expect(woken).toHaveLength(2);
    });

    it("takes a dropped connection again, waking its readers for what they may have missed", async () => {
      let wakes = 0;
      const stop = b.listen("8\nr-3", () => wakes++);
      await pool.query(
        "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE query = 'LISTEN pemra_tasks' AND pid <> pg_backend_pid()",
      );
      await until(() => wakes >= 1, "the wake-up after the new connection");
      const before = wakes;
      // The notice is sent until the new connection listens: one sent in between is not waited for.
      await until(() => {
        void a.notify("8\nr-3");
        return wakes > before;
      }, "a notice on the new connection");
      stop();
    });

    it("takes a connection that went silent again, as one to a machine that is gone", async () => {
      const target = new URL(url!);
      const gate = await TcpGate.open(target.hostname, Number(target.port));
      target.port = String(gate.port);
      const behind = await PgWakeups.open(new Secret(target.href), send, log, 100);
      try {
        let wakes = 0;
        const stop = behind.listen("9\nr-4", () => wakes++);
        gate.silence();
        await until(() => wakes >= 1, "the wake-up after the new connection");
        const before = wakes;
        await until(() => {
          void a.notify("9\nr-4");
          return wakes > before;
        }, "a notice on the new connection");
        stop();
      } finally {
        await behind.close();
        await gate.shut();
      }
    });
  },
);
