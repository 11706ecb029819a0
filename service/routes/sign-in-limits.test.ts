import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Harness } from "../testing/harness";

let service: Harness;

beforeAll(async () => {
  service = await Harness.start();
});
afterAll(() => service.close());

const minute = 60_000;
const advance = (ms: number) => service.call("/__test/clock", { body: { advance_ms: ms } });
const login = (identifier: string, password: string, language = "en") =>
  service.call("/app/api/v1/auth/password/login", {
    body: { kind: "phone", identifier, password, source: "pemra-mobile" },
    language,
  });
const sendCode = (on: Harness, identifier: string) =>
  on.call("/app/api/v1/auth/code/send", { body: { kind: "phone", identifier, purpose: "login" } });
const codeLogin = (identifier: string, code: string) =>
  service.call("/app/api/v1/auth/code/login", {
    body: { kind: "phone", identifier, code, accepted: true, adult_confirmed: true },
  });
const outboxCode = async (identifier: string) =>
  (await service.call(`/__test/outbox?identifier=${identifier}`)).json.code as string;
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");

/** An account with a password, set as the client does: with a code sent to its own number. */
async function withPassword(identifier: string, password: string): Promise<string> {
  const token = await service.signUp(identifier);
  await service.call("/app/api/v1/auth/security/code/send", { token, body: {} });
  const answer = await service.call("/app/api/v1/auth/password", {
    method: "PUT",
    token,
    body: { password, current_password: "", code: await outboxCode(identifier) },
  });
  expect(answer.status).toBe(200);
  return answer.json.res.token;
}

function expectHeldBack(answer: Awaited<ReturnType<Harness["call"]>>, seconds: number) {
  expect(answer.status).toBe(429);
  expect(answer.json).toMatchObject({ code: 429, reason: "rate_limited", res: { retry_after: seconds } });
  expect(answer.headers.get("retry-after")).toBe(String(seconds));
}

describe("password sign-in attempts", () => {
  it("holds an identifier back after five wrong passwords, longer each time; the right one works after the wait", async () => {
    await withPassword("13300000001", "lantern harbour");
    for (let i = 0; i < 5; i++) expect((await login("13300000001", `guess ${i}`)).status).toBe(400);
    expectHeldBack(await login("13300000001", "lantern harbour"), 60);
    await advance(30_000);
    expectHeldBack(await login("13300000001", "guess 6"), 30);
    await advance(30_000);
    for (let i = 0; i < 5; i++) await login("13300000001", `again ${i}`);
    expectHeldBack(await login("13300000001", "lantern harbour"), 120);
    await advance(2 * minute);
    expect((await login("13300000001", "lantern harbour")).status).toBe(200);
    // A success starts the identifier afresh.
    for (let i = 0; i < 4; i++) await login("13300000001", `later ${i}`);
    expect((await login("13300000001", "lantern harbour")).status).toBe(200);
  });

  it("holds a client address back after twenty wrong passwords over any identifiers", async () => {
    await advance(24 * 60 * minute);
    for (let i = 0; i < 20; i++)
      expect((await login(`133000001${String(i).padStart(2, "0")}`, "x1y2z3")).status).toBe(400);
    const held = await login("13300000199", "x1y2z3", "zh-Hans");
    expectHeldBack(held, 60);
    expect(held.json.msg).toBe("操作太频繁，请 60 秒后再试");
    await advance(minute);
    expect((await login("13300000199", "x1y2z3")).status).toBe(400);
  });
});

describe("codes", () => {
  it("caps the codes one client address may ask for in an hour", async () => {
    const capped = await Harness.start({ codeSendsPerHour: 3 });
    try {
      for (let i = 0; i < 3; i++) expect((await sendCode(capped, `1320000000${i}`)).status).toBe(200);
      expectHeldBack(await sendCode(capped, "13200000009"), 3600);
      await capped.call("/__test/clock", { body: { advance_ms: 60 * minute } });
      expect((await sendCode(capped, "13200000009")).status).toBe(200);
    } finally {
      await capped.close();
    }
  });

  it("sends one number no more codes in a day than its number, whichever addresses ask", async () => {
    const capped = await Harness.start({ codeSendsPerIdentityPerDay: 3 });
    try {
      const statuses: number[] = [];
      for (let n = 1; n <= 6; n++) {
        statuses.push(
          (
            await capped.call("/app/api/v1/auth/code/send", {
              from: `127.0.12.${n}`,
              body: { kind: "phone", identifier: "13200000100" },
            })
          ).status,
        );
        await capped.call("/__test/clock", { body: { advance_ms: minute } });
      }
      expect(statuses).toEqual([200, 200, 200, 429, 429, 429]);
      // Another number is not held back, and the number may have codes again the next day.
      expect((await sendCode(capped, "13200000101")).status).toBe(200);
      await capped.call("/__test/clock", { body: { advance_ms: 24 * 60 * minute } });
      expect((await sendCode(capped, "13200000100")).status).toBe(200);
    } finally {
      await capped.close();
    }
  });

  it("sends no more codes in a minute than the service's budget, to any numbers from any addresses", async () => {
    const capped = await Harness.start({ codeSendsPerMinute: 5 });
    try {
      const answers = await Promise.all(
        Array.from({ length: 30 }, (_, n) =>
          capped.call("/app/api/v1/auth/code/send", {
            from: `127.0.13.${1 + (n % 10)}`,
            body: { kind: "phone", identifier: `132000002${String(n).padStart(2, "0")}` },
          }),
        ),
      );
      expect(answers.filter((answer) => answer.status === 200)).toHaveLength(5);
      const refused = answers.filter((answer) => answer.status !== 200);
      expect(
        refused.every((answer) => answer.json.reason === "rate_limited" && answer.json.res.retry_after > 0),
      ).toBe(true);
      await capped.call("/__test/clock", { body: { advance_ms: minute } });
      expect((await sendCode(capped, "13200000299")).status).toBe(200);
    } finally {
      await capped.close();
    }
  });

  it("answers a request for a bind code to an address another account has as to any other, and counts both", async () => {
    const capped = await Harness.start({ codeSendsPerHour: 3 });
    try {
      const prober = await capped.signUp("13200000300");
      for (const taken of ["taken-1@example.com", "taken-2@example.com"]) await capped.signUp(taken);
      const probe = (identifier: string) =>
        capped.call("/app/api/v1/auth/identity/code/send", {
          token: prober,
          from: "127.0.14.1",
          body: { kind: "email", identifier },
        });
      const answers = [];
      for (const identifier of ["taken-1@example.com", "free-1@example.com", "taken-2@example.com"])
        answers.push(await probe(identifier));
      expect(new Set(answers.map((answer) => JSON.stringify([answer.status, answer.json]))).size).toBe(1);
      expectHeldBack(await probe("free-2@example.com"), 3600);
    } finally {
      await capped.close();
    }
  });

  it("locks an identifier after ten wrong codes over several codes, even against the right one", async () => {
    await advance(24 * 60 * minute);
    const identifier = "13300000300";
    for (let round = 0; round < 2; round++) {
      await sendCode(service, identifier);
      const code = await outboxCode(identifier);
      for (let i = 0; i < 5; i++) await codeLogin(identifier, wrong(code));
      await advance(minute);
    }
    await sendCode(service, identifier);
    const right = await outboxCode(identifier);
    expectHeldBack(await codeLogin(identifier, right), 3540);
    await advance(60 * minute);
    await sendCode(service, identifier);
    expect((await codeLogin(identifier, await outboxCode(identifier))).status).toBe(200);
  });
});

describe("passwords", () => {
  it.each([
    ["password1", "en", "This password is too common and easy to guess. Choose another one"],
    ["Qwerty123", "zh-Hans", "这个密码太常见，很容易被猜到，请换一个"],
    ["iloveyou", "ja", "このパスワードはよく使われていて推測されやすいため、別のものにしてください"],
  ])("refuses the common password %s, saying so in %s", async (password, language, message) => {
    const identifier = `1330000040${language.length}`;
    const token = await service.signUp(identifier);
    await service.call("/app/api/v1/auth/security/code/send", { token, body: {} });
    const answer = await service.call("/app/api/v1/auth/password", {
      method: "PUT",
      token,
      language,
      body: { password, current_password: "", code: await outboxCode(identifier) },
    });
    expect(answer.json).toMatchObject({ code: 400, reason: "common_password", msg: message });
    await advance(minute);
  });

  it("gives one client two places in the hash queue and tells the rest of its flood to come back", async () => {
    const costly = await Harness.start({ scryptLogN: 14 });
    try {
      const answers = await Promise.all(
        Array.from({ length: 60 }, (_, n) =>
          costly.call("/app/api/v1/auth/password/login", {
            body: { kind: "phone", identifier: `1330000${String(n).padStart(4, "0")}`, password: "x1y2z3w4" },
          }),
        ),
      );
      const statuses = answers.map((answer) => answer.status);
      // Two places at a time for this address, and no more than its twenty guesses in all.
      const checked = statuses.filter((status) => status === 400).length;
      expect(checked).toBeGreaterThanOrEqual(2);
      expect(checked).toBeLessThanOrEqual(20);
      const refused = answers.filter((answer) => answer.status !== 400);
      expect(refused.length).toBe(60 - checked);
      for (const answer of refused) {
        expect([429, 503]).toContain(answer.status);
        expect(answer.json.res.retry_after).toBeGreaterThan(0);
        expect(answer.headers.get("retry-after")).toBe(String(answer.json.res.retry_after));
      }
    } finally {
      await costly.close();
    }
  });
});

describe("sessions", () => {
  it("signs a token out on the service", async () => {
    const token = await service.signUp("13300000600");
    const other = (await codeLoginAgain("13300000600")).json.res.token;
    const out = await service.call("/app/api/v1/auth/logout", { token, body: {} });
    expect(out.json).toMatchObject({ code: 0, res: null });
    expect((await service.call("/app/api/v1/bootstrap", { token })).status).toBe(401);
    expect((await service.call("/app/api/v1/auth/logout", { token, body: {} })).status).toBe(401);
    expect((await service.call("/app/api/v1/bootstrap", { token: other })).status).toBe(200);
  });

  it("lists the devices signed in, this one marked, and signs the others out", async () => {
    const here = await service.signUp("13300000650");
    const phone = (await codeLoginAgain("13300000650")).json.res.token;
    const laptop = (await codeLoginAgain("13300000650")).json.res.token;
    const listed = async (token: string) =>
      (await service.call("/app/api/v1/auth/sessions", { token })).json.res.list as {
        id: string;
        current: boolean;
        created_at: string;
        last_used_at: string;
      }[];
    const devices = await listed(here);
    expect(devices).toHaveLength(3);
    expect(devices.filter((device) => device.current)).toHaveLength(1);
    expect(JSON.stringify(devices)).not.toMatch(/[0-9a-f]{64}/);
    // One device signed out by its id, from another.
    const laptopId = (await listed(laptop)).find((device) => device.current)!.id;
    const one = await service.call(`/app/api/v1/auth/sessions/${laptopId}`, {
      method: "DELETE",
      token: here,
    });
    expect(one.status).toBe(200);
    expect((await service.call("/app/api/v1/bootstrap", { token: laptop })).status).toBe(401);
    const others = await service.call("/app/api/v1/auth/sessions/sign-out-others", { token: here, body: {} });
    expect(others.json.res).toEqual({ signed_out: 1 });
    expect((await service.call("/app/api/v1/bootstrap", { token: phone })).status).toBe(401);
    expect((await service.call("/app/api/v1/bootstrap", { token: here })).status).toBe(200);
    expect((await listed(here)).map((device) => device.current)).toEqual([true]);
    // An id that is not the account's own signs nothing out.
    const stranger = await service.signUp("13300000651");
    const strangers = (await listed(stranger))[0]!.id;
    const refused = await service.call(`/app/api/v1/auth/sessions/${strangers}`, {
      method: "DELETE",
      token: here,
    });
    expect(refused.status).toBe(404);
    expect((await service.call("/app/api/v1/bootstrap", { token: stranger })).status).toBe(200);
  });

  it("ends a token unused for 30 days, and any token after 180 days", async () => {
    const idle = await service.signUp("13300000700");
    const used = (await codeLoginAgain("13300000700")).json.res.token;
    const bootstrap = (token: string) =>
      service.call("/app/api/v1/bootstrap", { token }).then((a) => a.status);
    for (let day = 29; day < 180; day += 29) {
      await advance(29 * 24 * 60 * minute);
      expect(await bootstrap(used)).toBe(200);
    }
    expect(await bootstrap(idle)).toBe(401);
    await advance(29 * 24 * 60 * minute);
    expect(await bootstrap(used)).toBe(401);
  });
});

async function codeLoginAgain(identifier: string) {
  await advance(minute);
  await sendCode(service, identifier);
  return codeLogin(identifier, await outboxCode(identifier));
}
