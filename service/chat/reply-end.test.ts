import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type PgCluster, startPgCluster } from "../../scripts/pg-cluster";
import { Secret } from "../secret";
import { chatBody, EventReader, Harness, until } from "../testing/harness";
import { clusterOutage, type StoreOutage, sqliteOutage } from "../testing/store-outage";
import { testDatabaseUrl } from "../testing/test-database";

// On the PostgreSQL pass the outage is real: a cluster of these tests' own, shut down and started
// again. On SQLite every statement fails while it lasts.
let cluster: PgCluster | undefined;
let service: Harness;
let outage: StoreOutage;

beforeAll(async () => {
  cluster = testDatabaseUrl ? await startPgCluster() : undefined;
  service = await Harness.start(
    cluster
      ? { database: new Secret(cluster.url), dbConnectTimeoutMs: 1000, dbStatementTimeoutMs: 1000 }
      : {},
  );
  outage = cluster ? clusterOutage(cluster) : sqliteOutage(service.services.db);
}, 60_000);
afterAll(async () => {
  await outage?.end();
  await service?.close();
  cluster?.stop();
});

let phone = 13300000000;
const failed = "The reply could not be finished. Any Beans it used were refunded";

/** A new account with 100 beans, its id, and a reply of `entry` started for it and read up to its first events. */
async function replyUnderWay(entry: string, requestId: string) {
  const identifier = String(++phone);
  const token = await service.signUp(identifier);
  await service.call("/app/api/v1/age-confirm", { token, body: { confirmed: true } });
  await service.call("/__test/balance", { body: { identifier, balance: 100 } });
  const userId = (await service.services.users.byIdentity("phone", identifier))!.id;
  await service.call("/__test/faults", { body: { event_delay_ms: 30 } });
  const body = chatBody(requestId, "Will the plan for my shop work out?", {
    entry,
    confirm_pay: entry === "reading",
  });
  const reader = new EventReader(
    await service.fetch("/app/api/v1/chat/stream", { token, body, language: "en" }),
  );
  expect((await reader.take(2)).map((event) => event.event)).toEqual(["meta", expect.any(String)]);
  return { token, userId, reader };
}

/** Waits for the store to hold the task failed and its beans given back. */
async function refunded(userId: number, requestId: string) {
  await service.call("/__test/faults", { method: "DELETE" });
  const stored = await until(
    () => service.services.tasks.get(userId, requestId),
    (row) => row?.status === "failed",
  );
  expect(stored).toMatchObject({ error: failed, balance_after: 100 });
  expect(await service.services.ledger.balance(userId)).toBe(100);
}

describe.each([
  { kind: "paid reading", entry: "reading", cost: 20 },
  { kind: "free chat reply", entry: "chat", cost: 0 },
])("a $kind whose store goes away while it runs", ({ entry, cost }) => {
  it("ends with an error at once, and is failed and given back in the store once it is back", async () => {
    const requestId = `gone-${entry}`;
    const { token, userId, reader } = await replyUnderWay(entry, requestId);

    await outage.begin();
    const end = (await reader.rest()).at(-1);
    // The stream has ended while the store is still away: its end waited on no read.
    expect(end).toMatchObject({ event: "error", data: { request_id: requestId, message: failed } });
    expect(end?.data.balance_after).toBeUndefined();

    await outage.end();
    await refunded(userId, requestId);
    const logs = (await service.call("/app/api/v1/wallet/logs?page=1&page_size=20", { token })).json.res
      .list as { type: string; amount: number }[];
    expect(logs.filter((log) => log.type === "refund").map((log) => log.amount)).toEqual(
      cost > 0 ? [cost] : [],
    );
    expect((await service.services.users.byId(userId))?.chat_used).toBe(0);
    // A reader who comes back reads the same end from the store.
    const again = await service.stream(`/app/api/v1/tasks/${requestId}/stream`, { token, language: "en" });
    expect(again.at(-1)).toMatchObject({ event: "error", data: { message: failed, balance_after: 100 } });
  }, 30_000);
});

describe.skipIf(!testDatabaseUrl)("a database that freezes (PostgreSQL)", () => {
  it("holds no request longer than its statement limit, ends the reply, and refunds it once it thaws", async () => {
    const { token, userId, reader } = await replyUnderWay("reading", "frozen-1");
    cluster!.pause();
    try {
      // Both are answered while the database is still frozen.
      const answer = await service.call("/app/api/v1/wallet/account", { token });
      expect(answer).toMatchObject({ status: 503, json: { reason: "database_unavailable" } });
      expect((await reader.rest()).at(-1)).toMatchObject({ event: "error", data: { message: failed } });
    } finally {
      cluster!.resume();
    }
    await refunded(userId, "frozen-1");
  }, 60_000);
});
