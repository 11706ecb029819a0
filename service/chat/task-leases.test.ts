import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Harness } from "../testing/harness";
import { taskElsewhere } from "../testing/task-elsewhere";
import { failExpiredTasks } from "./task-leases";

let service: Harness;

beforeAll(async () => {
  service = await Harness.start();
});
afterAll(() => service.close());

const interrupted = "The service restarted and the reply was interrupted. Any Beans it used were refunded";

async function outcome(userId: number, requestId: string) {
  const { services } = service;
  const row = (await services.tasks.get(userId, requestId))!;
  const logs = await services.db.q
    .selectFrom("bean_logs")
    .select(["type", "amount"])
    .where("user_id", "=", userId)
    .execute();
  return {
    status: row.status,
    error: row.error,
    balance: await services.ledger.balance(userId),
    refunds: logs.filter((log) => log.type === "refund").length,
  };
}

describe("the lease sweep", () => {
  it("fails and refunds, once, a task of another instance whose lease ran out, however many sweep at once", async () => {
    const now = Date.now();
    const dead = await taskElsewhere(service, "l-1", { cost: 20, leaseUntil: now - 1 });
    await Promise.all(Array.from({ length: 4 }, () => failExpiredTasks(service.services, now)));
    expect(await outcome(dead.userId, "l-1")).toEqual({
      status: "failed",
      error: interrupted,
      balance: 20,
      refunds: 1,
    });
  });

  it.each([
    ["whose lease still runs", { leaseUntil: Date.now() + 60_000 }, "another-instance"],
    ["of this instance", { leaseUntil: Date.now() - 1 }, "self"],
  ])("leaves running a task %s", async (_, lease, owner) => {
    const task = await taskElsewhere(service, `l-${owner}`, { cost: 20, ...lease });
    if (owner === "self") {
      await service.services.db.q
        .updateTable("tasks")
        .set({ lease_owner: service.services.instanceId })
        .where("request_id", "=", task.requestId)
        .execute();
    }
    await failExpiredTasks(service.services, Date.now());
    expect(await outcome(task.userId, task.requestId)).toMatchObject({
      status: "running",
      balance: 0,
      refunds: 0,
    });
  });

  it("keeps running a task whose lease was renewed after the sweep listed it", async () => {
    const { services } = service;
    const task = await taskElsewhere(service, "l-renewed", { cost: 20, leaseUntil: Date.now() - 1 });
    const listed = services.tasks.expired.bind(services.tasks);
    services.tasks.expired = async (owner, now) => {
      const rows = await listed(owner, now);
      await services.tasks.renewLeases("another-instance", now + 60_000);
      return rows;
    };
    try {
      await failExpiredTasks(services, Date.now());
    } finally {
      services.tasks.expired = listed;
    }
    expect(await outcome(task.userId, task.requestId)).toMatchObject({ status: "running", refunds: 0 });
  });

  it("renews this instance's leases, and only its own", async () => {
    const { services } = service;
    const own = await taskElsewhere(service, "l-own", { leaseUntil: 1 });
    const other = await taskElsewhere(service, "l-other", { leaseUntil: 1 });
    await services.db.q
      .updateTable("tasks")
      .set({ lease_owner: services.instanceId })
      .where("request_id", "=", own.requestId)
      .execute();
    await services.leases.keep();
    const until = async (task: typeof own) =>
      (await services.tasks.get(task.userId, task.requestId))!.lease_until;
    expect(await until(own)).toBeGreaterThan(Date.now());
    expect(await until(other)).toBe(1);
  });
});
