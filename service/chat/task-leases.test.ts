import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TaskRunner } from "../tasks/task-runner";
import { Harness } from "../testing/harness";
import { metaEvent } from "../testing/meta-event";
import { type TaskElsewhere, taskElsewhere } from "../testing/task-elsewhere";
import { failExpiredTasks, renewLeases } from "./task-leases";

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

async function setOwner(requestId: string, owner: string) {
  await service.services.db.q
    .updateTable("tasks")
    .set({ lease_owner: owner })
    .where("request_id", "=", requestId)
    .execute();
}

/** Makes a task this instance's own and runs it here until the answer is called. */
async function ownAndLive(task: TaskElsewhere): Promise<() => void> {
  let finish = () => {};
  const running = new Promise<void>((resolve) => (finish = resolve));
  await setOwner(task.requestId, service.services.instanceId);
  service.services.runner.start(
    TaskRunner.key(task.userId, task.requestId),
    metaEvent(task.requestId),
    () => running,
  );
  return finish;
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
    ["of another instance whose lease still runs", { leaseUntil: Date.now() + 60_000 }, "another-instance"],
    ["of this instance that its runner still runs", { leaseUntil: Date.now() - 1 }, "self"],
  ])("leaves running a task %s", async (_, lease, owner) => {
    const task = await taskElsewhere(service, `l-${owner}`, { cost: 20, ...lease });
    const done = owner === "self" ? await ownAndLive(task) : () => {};
    try {
      await failExpiredTasks(service.services, Date.now());
    } finally {
      done();
    }
    expect(await outcome(task.userId, task.requestId)).toMatchObject({
      status: "running",
      balance: 0,
      refunds: 0,
    });
  });

  it("fails and refunds a task of this instance whose runner is gone, once its lease ran out", async () => {
    const task = await taskElsewhere(service, "l-gone", { cost: 20, leaseUntil: Date.now() - 1 });
    await setOwner(task.requestId, service.services.instanceId);
    await failExpiredTasks(service.services, Date.now());
    expect(await outcome(task.userId, task.requestId)).toEqual({
      status: "failed",
      error: interrupted,
      balance: 20,
      refunds: 1,
    });
  });

  it("keeps running a task whose lease was renewed after the sweep listed it", async () => {
    const { services } = service;
    const task = await taskElsewhere(service, "l-renewed", { cost: 20, leaseUntil: Date.now() - 1 });
    const listed = services.tasks.expired.bind(services.tasks);
    services.tasks.expired = async (now) => {
      const rows = await listed(now);
      await services.tasks.renewLeases("another-instance", now + 60_000, [task]);
      return rows;
    };
    try {
      await failExpiredTasks(services, Date.now());
    } finally {
      services.tasks.expired = listed;
    }
    expect(await outcome(task.userId, task.requestId)).toMatchObject({ status: "running", refunds: 0 });
  });

  it("ends a task it runs that another instance ended meanwhile: its streams get the stored end, its producer stops", async () => {
    const task = await taskElsewhere(service, "l-ended-elsewhere", { cost: 20, leaseUntil: 1 });
    const done = await ownAndLive(task);
    try {
      const live = service.services.runner.get(TaskRunner.key(task.userId, task.requestId))!;
      await task.fail(interrupted);
      await renewLeases(service.services, Date.now() + 60_000);
      expect(live.events.at(-1)).toMatchObject({ event: "error", data: { message: interrupted } });
      expect([live.finished, live.cancelled, live.signal.aborted]).toEqual([true, true, true]);
    } finally {
      done();
    }
  });

  it("renews the leases of the tasks this instance runs, and no other", async () => {
    const { services } = service;
    const live = await taskElsewhere(service, "l-live", { leaseUntil: 1 });
    const gone = await taskElsewhere(service, "l-runner-gone", { leaseUntil: 1 });
    const other = await taskElsewhere(service, "l-other", { leaseUntil: 1 });
    await setOwner(gone.requestId, services.instanceId);
    const done = await ownAndLive(live);
    try {
      await renewLeases(services, Date.now() + 60_000);
    } finally {
      done();
    }
    const until = async (task: typeof live) =>
      (await services.tasks.get(task.userId, task.requestId))!.lease_until;
    expect(await until(live)).toBeGreaterThan(Date.now());
    expect([await until(gone), await until(other)]).toEqual([1, 1]);
  });
});
