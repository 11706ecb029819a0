import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chatBody, Harness } from "./testing/harness";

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
  return token;
}

const api = (token: string, path: string, body?: unknown) =>
  service.call(`/app/api/v1${path}`, { token, body, language: "en" });

describe("requests at the same moment", () => {
  it("charge 50 paid readings with beans for two exactly twice; the rest are told the balance is short", async () => {
    const token = await newUser(40);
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

  it("credit a redemption code redeemed 20 times once", async () => {
    const token = await newUser(0);
    const { code } = (await service.call("/__test/redemption-codes", { body: { beans: 70 } })).json;
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => api(token, "/wallet/redeem", { code })),
    );
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(1);
    expect(answers.filter((answer) => answer.json.reason === "redeem_code_used")).toHaveLength(19);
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
    expect(answers.filter((answer) => answer.json.reason === "invalid_code")).toHaveLength(19);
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
    await Promise.all(Array.from({ length: 30 }, () => service.services.limiter.hit(rule, "k")));
    const row = await service.services.db.q
      .selectFrom("attempts")
      .select("hits")
      .where("scope", "=", "together")
      .executeTakeFirstOrThrow();
    expect(row.hits).toBe(30);
  });
});
