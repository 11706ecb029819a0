import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { createParser } from "eventsource-parser";
import pg from "pg";
import { startPgCluster } from "../scripts/pg-cluster";
import { chatBody, ServiceClient } from "../service/testing/harness";
import { reportFigure } from "./figures";
import { killHard, type ServiceProcess, startService } from "./service/service-process";

/**
 * One outage played through on two instances with their default settings: a paid reading asked
 * on A and followed on B, PostgreSQL stopped 0.7 s after the ask and started again at 8.8 s. Both
 * streams must end with "error" and the reading be failed and refunded in the store within a few
 * seconds of the database's return.
 */
const stopAtMs = 700;
const backAtMs = 8800;
const refundedWithinMs = 5000;
const timeoutMs = 120_000;

interface Seen {
  last: string;
  endedAtMs: number;
  lastTextAtMs: number;
}

async function follow(response: Response, t0: number): Promise<Seen> {
  let last = "";
  let lastTextAtMs = 0;
  const parser = createParser({
    onEvent: (message) => {
      last = message.event ?? "message";
      if (last === "message.delta") lastTextAtMs = Date.now() - t0;
    },
  });
  const decoder = new TextDecoder();
  try {
    for await (const chunk of response.body!)
      parser.feed(decoder.decode(chunk as Uint8Array, { stream: true }));
  } catch {
    last = `${last} (cut)`;
  }
  return { last, endedAtMs: Date.now() - t0, lastTextAtMs };
}

async function main(): Promise<boolean> {
  const cluster = await startPgCluster();
  if (!cluster) {
    console.log("PostgreSQL not found: the outage bench is skipped");
    return true;
  }
  const dir = mkdtempSync(join(tmpdir(), "pemra-outage-"));
  const env = { PEMRA_DATABASE_URL: cluster.url, PEMRA_CODE_KEY: randomBytes(32).toString("hex") };
  const instances: ServiceProcess[] = [];
  const timer = setTimeout(() => {
    console.error(`outage: not finished within ${timeoutMs} ms`);
    process.exit(1);
  }, timeoutMs);
  try {
    for (const name of ["a", "b"]) {
      instances.push(await startService(join(dir, name), 45, ["--log-level", "silent"], env, "inherit"));
    }
    const [a, b] = instances.map((instance) => new ServiceClient(instance.url)) as [
      ServiceClient,
      ServiceClient,
    ];
    const identifier = "13800000032";
    const token = await a.signUp(identifier);
    await a.call("/app/api/v1/age-confirm", { token, body: { confirmed: true } });
    await a.call("/__test/balance", { body: { identifier, balance: 100 } });
    // The reading writes for about five seconds: it ends while the database is away.
    await a.call("/__test/faults", { body: { event_delay_ms: 30 } });
    const headers = {
      "Content-Type": "application/json",
      Authorization: `Bearer ${token}`,
      "X-Language": "en",
    };
    const body = chatBody("outage-1", "Will my new shop do well this year?", {
      entry: "reading",
      confirm_pay: true,
    });

    const t0 = Date.now();
    const asked = await fetch(`${a.url}/app/api/v1/chat/stream`, {
      method: "POST",
      headers,
      body: JSON.stringify(body),
    });
    const onA = follow(asked, t0);
    await sleep(200);
    const onB = follow(await fetch(`${b.url}/app/api/v1/tasks/outage-1/stream`, { headers }), t0);
    await sleep(stopAtMs - (Date.now() - t0));
    await cluster.shutDown();
    console.log(`PostgreSQL stopped at ${Date.now() - t0} ms`);
    await sleep(backAtMs - (Date.now() - t0));
    await cluster.startUp();
    const backAt = Date.now() - t0;
    console.log(`PostgreSQL back at ${backAt} ms`);

    const client = new pg.Client({ connectionString: cluster.url });
    await client.connect();
    let row: { status: string; balance: string } | undefined;
    for (;;) {
      const { rows } = await client.query(
        "SELECT t.status, u.balance FROM tasks t JOIN users u ON u.id = t.user_id WHERE t.request_id = 'outage-1'",
      );
      row = rows[0];
      if (row?.status !== "running" || Date.now() - t0 > backAt + 60_000) break;
      await sleep(50);
    }
    const endedInStoreAt = Date.now() - t0;
    await client.end();
    const [seenA, seenB] = await Promise.all([onA, onB]);

    console.log(
      `stream on A: last text at ${seenA.lastTextAtMs} ms, ended "${seenA.last}" at ${seenA.endedAtMs} ms; ` +
        `stream on B: ended "${seenB.last}" at ${seenB.endedAtMs} ms`,
    );
    console.log(
      `store: ${row?.status} with balance ${row?.balance} of 100 at ${endedInStoreAt} ms, ` +
        `${endedInStoreAt - backAt} ms after the database came back`,
    );
    const met =
      seenA.last === "error" &&
      seenB.last === "error" &&
      row?.status === "failed" &&
      Number(row.balance) === 100 &&
      endedInStoreAt - backAt <= refundedWithinMs;
    reportFigure({
      figure: `paid reading, PostgreSQL stopped at ${stopAtMs} ms and back at ${backAt} ms: failed and refunded after the return`,
      value: `${endedInStoreAt - backAt} ms (streams: A "${seenA.last}" at ${seenA.endedAtMs} ms, B "${seenB.last}" at ${seenB.endedAtMs} ms)`,
      alternative: "",
      goal: `both streams "error", refunded within ${refundedWithinMs} ms`,
      met,
    });
    return met;
  } finally {
    clearTimeout(timer);
    await Promise.all(instances.map((instance) => killHard(instance.child)));
    cluster.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  (met) => process.exit(met ? 0 : 1),
  (error: unknown) => {
    console.error(`outage bench failed: ${error instanceof Error ? error.stack : String(error)}`);
    process.exit(1);
  },
);
