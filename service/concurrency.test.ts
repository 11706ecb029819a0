import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Language } from "../shared/language";
import type { Intent } from "./advisor/advisor";
import { completeTask, failTask } from "./chat/finish-task";
import type { ReplyJob } from "./chat/reply-job";
import { chatBody, EventReader, Harness, textOf } from "./testing/harness";

// Requests made at the same moment on one service, on whichever engine the tests run on: money
// and one-time codes are spent once, however the requests interleave.

let service: Harness;

beforeAll(async () => {
  service = await Harness.start();
});
afterAll(() => service.close());

let phone = 13600000000;
async function newUser(balance: number) {
  const identifier = String(++phone);
  const token = await service.signUp(identifier);
  await service.call("/__test/balance", { body: { identifier, balance } });
  const user = await service.services.users.byIdentity("phone", identifier);
  return { token, userId: user!.id };
}

const api = (token: string, path: string, body?: unknown) =>
  service.call(`/app/api/v1${path}`, { token, body, language: "en" });

describe("requests at the same moment", () => {
  it("charge 50 paid readings with beans for two exactly twice; the rest are told the balance is short", async () => {
    const { token } = await newUser(40);
    const ids = Array.from({ length: 50 }, (_, n) => `p-${n}`);
    const streams = await Promise.all(
      ids.map((id) =>
        service.stream("/app/api/v1/chat/stream", {
          token,
          language: "en",
          body: chatBody(id, `Will plan ${id} work out?`, { entry: "reading", confirm_pay: true }),
        }),
      ),
    );
    const done = streams.filter((events) => events.at(-1)?.event === "done");
    const short = streams.filter((events) => events[0]?.data.type === "insufficient_balance");
    expect(done).toHaveLength(2);
    expect(short).toHaveLength(48);
    expect((await api(token, "/wallet/account")).json.res.balance).toBe(0);
    const logs = (await api(token, "/wallet/logs?page=1&page_size=100")).json.res;
    expect(logs.list.filter((log: { type: string }) => log.type === "reading")).toHaveLength(2);
  });

  it("start one reply for a request id sent 10 times at once, charged once, that every request follows", async () => {
    const { token } = await newUser(100);
    const body = chatBody("same-1", "Will the one plan work out?", { entry: "reading", confirm_pay: true });
    const streams = await Promise.all(
      Array.from({ length: 10 }, () =>
        service.stream("/app/api/v1/chat/stream", { token, language: "en", body }),
      ),
    );
    expect(streams.map((events) => events.at(-1)?.event)).toEqual(Array(10).fill("done"));
    expect(new Set(streams.map(textOf)).size).toBe(1);
    expect((await api(token, "/wallet/account")).json.res.balance).toBe(80);
  });

  it("credit a redemption code redeemed 20 times once", async () => {
    const { token } = await newUser(0);
    const { code } = (await service.call("/__test/redemption-codes", { body: { beans: 70 } })).json;
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => api(token, "/wallet/redeem", { code })),
    );
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(1);
    // The others were refused as used, or held back by the account's limit on tries.
    const refused = answers.filter((answer) =>
      ["redeem_code_used", "rate_limited"].includes(answer.json.reason),
    );
    expect(refused).toHaveLength(19);
    expect((await api(token, "/wallet/account")).json.res.balance).toBe(70);
  });

  it("give one token for a sign-in code used 20 times, and make one account", async () => {
    const identifier = String(++phone);
    await service.call("/app/api/v1/auth/code/send", {
      body: { kind: "phone", identifier, purpose: "login" },
    });
    const { code } = (await service.call(`/__test/outbox?identifier=${identifier}`)).json;
    const body = { kind: "phone", identifier, code, username: "", accepted: true, adult_confirmed: true };
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => service.call("/app/api/v1/auth/code/login", { body })),
    );
    const signedIn = answers.filter((answer) => answer.status === 200);
    expect(signedIn).toHaveLength(1);
    expect(signedIn[0]!.json.res.registered).toBe(true);
    // Each use takes one of the code's five tries, and counts for the address, before it is compared.
    const refusals = ["invalid_code", "too_many_attempts", "rate_limited"];
    expect(answers.filter((answer) => refusals.includes(answer.json.reason))).toHaveLength(19);
    const users = await service.services.db.q
      .selectFrom("users")
      .select("id")
      .where("phone", "=", identifier)
      .execute();
    expect(users).toHaveLength(1);
  });

  it("count each of 8 wrong guesses at once against the code's five tries", async () => {
    const identifier = String(++phone);
    await service.call("/app/api/v1/auth/code/send", {
      body: { kind: "phone", identifier, purpose: "login" },
    });
    const { code } = (await service.call(`/__test/outbox?identifier=${identifier}`)).json;
    const wrong = code === "000000" ? "000001" : "000000";
    const body = (given: string) => ({
      kind: "phone",
      identifier,
      code: given,
      accepted: true,
      adult_confirmed: true,
    });
    const guesses = await Promise.all(
      Array.from({ length: 8 }, () => service.call("/app/api/v1/auth/code/login", { body: body(wrong) })),
    );
    expect(guesses.every((answer) => answer.status === 400)).toBe(true);
    // Fewer than the identifier's limit of ten, so the code's own tries are what refuses the right one.
    const right = await service.call("/app/api/v1/auth/code/login", { body: body(code) });
    expect(right.json.reason).toBe("invalid_code");
  });

  it("count every one of 30 attempts on a limit at once", async () => {
    const rule = { scope: "together", limit: 1000, windowMs: 60_000, blockMs: 60_000, maxBlockMs: 60_000 };
    await Promise.all(Array.from({ length: 30 }, () => service.services.limiter.reserve(rule, "k")));
    const row = await service.services.db.q
      .selectFrom("attempts")
      .select("hits")
      .where("scope", "=", "together")
      .executeTakeFirstOrThrow();
    expect(row.hits).toBe(30);
  });

  it("send no more sign-in codes from one address than its hourly number, however many are asked for at once", async () => {
    const capped = await Harness.start({ codeSendsPerHour: 3 });
    try {
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, n) =>
          capped.call("/app/api/v1/auth/code/send", {
            body: { kind: "phone", identifier: `1370000${String(n).padStart(4, "0")}`, purpose: "login" },
          }),
        ),
      );
      expect(answers.filter((answer) => answer.status === 200)).toHaveLength(3);
      expect(answers.filter((answer) => answer.status === 429)).toHaveLength(9);
      expect(capped.printed.filter((line) => line.startsWith("[outbox] code for"))).toHaveLength(3);
    } finally {
      await capped.close();
    }
  });

  it("give the day's free chat replies once to chat questions asked at once; the rest are priced", async () => {
    const limited = await Harness.start({ chatAllowance: 3 });
    try {
      const token = await limited.signUp("13800000101");
      const streams = await Promise.all(
        Array.from({ length: 12 }, (_, n) =>
          limited.stream("/app/api/v1/chat/stream", { token, body: chatBody(`f-${n}`, `hello ${n}`) }),
        ),
      );
      expect(streams.filter((events) => events.at(-1)?.event === "done")).toHaveLength(3);
      const priced = streams.filter((events) => events[0]?.data.type === "insufficient_balance");
      expect(priced).toHaveLength(9);
    } finally {
      await limited.close();
    }
  });

  it.each([["the reply completes"], ["the stop fails it"]])(
    "settle a reply once when it completes as a stop fails it, when %s first",
    async (first) => {
      const { token, userId } = await newUser(20);
      const id = `race-${first.length}`;
      await service.call("/__test/faults", { body: { event_delay_ms: 1000 } });
      const reader = new EventReader(
        await service.fetch("/app/api/v1/chat/stream", {
          token,
          language: "en",
          body: chatBody(id, `Will plan ${id} work out?`, { entry: "reading", confirm_pay: true }),
        }),
      );
      await reader.take(1);
      await service.call("/__test/faults", { method: "DELETE" });
      const { services } = service;
      const row = (await services.tasks.get(userId, id))!;
      const job = {
        userId: row.user_id,
        requestId: row.request_id,
        sessionId: row.session_id,
        intent: row.intent as Intent,
        assistantMessageId: row.assistant_message_id,
        snapshot: row.people_snapshot,
      } as ReplyJob;
      const complete = () => completeTask(services, job, "the whole reply", null);
      const fail = () => failTask(services, row, "", row.language as Language, "task_interrupted");
      const [completed, failed] =
        first === "the reply completes"
          ? await Promise.all([complete(), fail()])
          : await Promise.all([fail(), complete()]).then(([f, c]) => [c, f] as const);
      expect(completed === undefined).toBe(failed.ended);
      const stored = (await services.tasks.get(userId, id))!;
      expect(stored.status).toBe(failed.ended ? "failed" : "complete");
      const balance = (await service.call("/app/api/v1/wallet/account", { token })).json.res.balance;
      expect(balance).toBe(failed.ended ? 20 : 0);
      await reader.close();
    },
  );
});
