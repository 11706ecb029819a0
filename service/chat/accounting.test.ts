import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chatBody, EventReader, Harness, type StreamEvent, until } from "../testing/harness";

let service: Harness;

beforeAll(async () => {
  service = await Harness.start();
});
afterAll(() => service.close());

let phone = 13100000000;
async function newUser(on: Harness, balance: number) {
  const identifier = String(++phone);
  const token = await on.signUp(identifier);
  await on.call("/app/api/v1/age-confirm", { token, body: { confirmed: true } });
  await on.call("/__test/balance", { body: { identifier, balance } });
  return token;
}

const api = (on: Harness, token: string, path: string) =>
  on.call(`/app/api/v1${path}`, { token, language: "en" });
const balance = async (on: Harness, token: string) =>
  (await api(on, token, "/wallet/account")).json.res.balance;
const faults = (on: Harness, body: Record<string, unknown>) => on.call("/__test/faults", { body });
const reading = (id: string) =>
  chatBody(id, `Will plan ${id} work out?`, { entry: "reading", confirm_pay: true });
const failed = "The reply could not be finished. Any Beans it used were refunded";

/** Charges minus refunds in the user's bean log, and the delivered paid replies among the request ids. */
async function ledger(on: Harness, token: string, requestIds: string[]) {
  const logs = (await api(on, token, "/wallet/logs?page=1&page_size=100")).json.res.list as {
    amount: number;
    type: string;
  }[];
  const charged = -logs.filter((log) => log.type === "reading").reduce((sum, log) => sum + log.amount, 0);
  const refunded = logs.filter((log) => log.type === "refund").reduce((sum, log) => sum + log.amount, 0);
  const statuses = await Promise.all(requestIds.map((id) => api(on, token, `/tasks/${id}`)));
  const delivered = statuses.filter((answer) => answer.json.res?.status === "complete").length;
  return { net: charged - refunded, delivered };
}

describe("a store that stops taking writes while readings finish", () => {
  it("ends each reply as failed with its message everywhere, charges nothing twice, and refunds once it can write", async () => {
    const token = await newUser(service, 100);
    const ids = ["w-1", "w-2", "w-3", "w-4", "w-5"];
    await faults(service, { event_delay_ms: 20 });
    const readers = await Promise.all(
      ids.map(async (id) => {
        const reader = new EventReader(
          await service.fetch("/app/api/v1/chat/stream", { token, body: reading(id), language: "en" }),
        );
        await reader.take(2);
        return reader;
      }),
    );
    expect(await balance(service, token)).toBe(0);
    await faults(service, { fail_writes: true });

    const ends = await Promise.all(readers.map(async (reader) => (await reader.rest()).at(-1)));
    // Told at once, without waiting on the store: the balance comes with the refund, once written.
    for (const end of ends) expect(end).toMatchObject({ event: "error", data: { message: failed } });
    for (const id of ids) {
      const status = (await api(service, token, `/tasks/${id}`)).json.res;
      expect(status).toMatchObject({ status: "failed", error: failed });
      const again = await service.stream(`/app/api/v1/tasks/${id}/stream`, { token, language: "en" });
      expect(again.at(-1)).toMatchObject({ event: "error", data: { message: failed } });
      // Sent again while nothing can be written: the same failure, and no second charge.
      const resent = await service.stream("/app/api/v1/chat/stream", {
        token,
        body: { ...reading(id), retry: true },
        language: "en",
      });
      expect(resent.at(-1)?.event).toBe("error");
    }
    expect((await api(service, token, "/bootstrap")).json.res.active_tasks).toEqual([]);

    await service.call("/__test/faults", { method: "DELETE" });
    await until(
      () => balance(service, token),
      (value) => value === 100,
    );
    const rerun = await service.stream("/app/api/v1/chat/stream", {
      token,
      body: { ...reading("w-1"), retry: true },
    });
    expect(rerun.at(-1)).toMatchObject({ event: "done", data: { balance_after: 80 } });
    // Resending a delivered request id reads the reply back and charges nothing.
    const resent = await service.stream("/app/api/v1/chat/stream", { token, body: reading("w-1") });
    expect(resent.map((event: StreamEvent) => event.event)).toEqual([
      "meta",
      "message.snapshot",
      "artifact",
      "done",
    ]);
    expect(await balance(service, token)).toBe(80);
    const { net, delivered } = await ledger(service, token, ids);
    expect([net, delivered]).toEqual([20, 1]);
  });

  it("refunds at start-up a reply whose refund could not be written before the service stopped", async () => {
    // On PostgreSQL the stopped instance's reply is refunded once its lease has run out.
    const own = await Harness.start({ leaseS: 1 });
    try {
      const token = await newUser(own, 20);
      await faults(own, { event_delay_ms: 20 });
      const reader = new EventReader(
        await own.fetch("/app/api/v1/chat/stream", { token, body: reading("s-1") }),
      );
      await reader.take(2);
      await faults(own, { fail_writes: true });
      expect((await reader.rest()).at(-1)?.event).toBe("error");
      expect(await balance(own, token)).toBe(0);
      await own.restart();
      await until(
        () => balance(own, token),
        (beans) => beans === 20,
      );
      expect((await api(own, token, "/tasks/s-1")).json.res).toMatchObject({
        status: "failed",
        balance_after: 20,
      });
      expect(await ledger(own, token, ["s-1"])).toEqual({ net: 0, delivered: 0 });
    } finally {
      await own.close();
    }
  });

  it("answers a reply that cannot start in the envelope, and charges nothing", async () => {
    const token = await newUser(service, 20);
    await faults(service, { fail_writes: true });
    const answer = await service.call("/app/api/v1/chat/stream", { token, body: reading("n-1") });
    await service.call("/__test/faults", { method: "DELETE" });
    expect(answer.json).toMatchObject({ code: 500, reason: "internal_error" });
    expect(await balance(service, token)).toBe(20);
  });
});

describe("the day's free replies", () => {
  it("count only replies that were delivered", async () => {
    const limited = await Harness.start({ chatAllowance: 3 });
    try {
      const token = await limited.signUp("13100009999");
      const ask = (id: string) =>
        limited.stream("/app/api/v1/chat/stream", { token, body: chatBody(id, `hello ${id}`) });
      await faults(limited, { fail_next_tasks: 3 });
      for (const id of ["x-1", "x-2", "x-3"]) expect((await ask(id)).at(-1)?.event).toBe("error");
      for (const id of ["y-1", "y-2", "y-3"]) expect((await ask(id)).at(-1)?.event).toBe("done");
      expect((await ask("y-4"))[0]).toMatchObject({
        event: "ui.block",
        data: { type: "insufficient_balance" },
      });
    } finally {
      await limited.close();
    }
  });
});

describe("people of a chat request", () => {
  it("keeps only ids that name the caller's own people", async () => {
    const token = await newUser(service, 0);
    const other = await newUser(service, 0);
    const person = async (owner: string, name: string) =>
      (await service.call("/app/api/v1/people", { token: owner, body: { name, relationship: "friend" } }))
        .json.res.id;
    const mine = await person(token, "Bo");
    const theirs = await person(other, "Stranger");
    const events = await service.stream("/app/api/v1/chat/stream", {
      token,
      body: { ...chatBody("q-1", "How is Bo?"), person_ids: [mine, theirs, "nobody"] },
    });
    const sessionId = events[0]!.data.session_id;
    const sessions = (await api(service, token, "/bootstrap")).json.res.sessions as { id: string }[];
    expect(sessions.find((session) => session.id === sessionId)).toMatchObject({ person_ids: [mine] });
    const people = (await api(service, token, `/sessions/${sessionId}/people`)).json.res;
    expect(people.session.person_ids).toEqual([mine]);
    expect(events[0]!.data.people_snapshot.people.map((p: { id: string }) => p.id)).toEqual([mine]);
  });
});
