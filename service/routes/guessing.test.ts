import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Answer, Harness } from "../testing/harness";

let service: Harness;

beforeAll(async () => {
  service = await Harness.start();
});
afterAll(() => service.close());

const minute = 60_000;
const advance = (ms: number) => service.call("/__test/clock", { body: { advance_ms: ms } });
const outboxCode = async (identifier: string) =>
  (await service.call(`/__test/outbox?identifier=${encodeURIComponent(identifier)}`)).json.code as string;
const wrong = (code: string, n = 1) => String((Number(code) + n) % 1_000_000).padStart(6, "0");
const at = (count: number, guess: (n: number) => Promise<Answer>) =>
  Promise.all(Array.from({ length: count }, (_, n) => guess(n + 1)));

/** A purpose a code is sent for: how to get one sent, and how to use it. */
interface CodeUse {
  purpose: string;
  /** Sends the code and answers the identifier it went to and a use of it that needs the code. */
  prepare(phone: string): Promise<{ sentTo: string; use: (code: string) => Promise<Answer> }>;
}

const codeUses: CodeUse[] = [
  {
    purpose: "login",
    async prepare(phone) {
      await service.call("/app/api/v1/auth/code/send", { body: { kind: "phone", identifier: phone } });
      const use = (code: string) =>
        service.call("/app/api/v1/auth/code/login", {
          body: { kind: "phone", identifier: phone, code, accepted: true, adult_confirmed: true },
        });
      return { sentTo: phone, use };
    },
  },
  {
    purpose: "bind",
    async prepare(phone) {
      const token = await service.signUp(phone);
      const email = `bind-${phone}@example.com`;
      await service.call("/app/api/v1/auth/identity/code/send", {
        token,
        body: { kind: "email", identifier: email },
      });
      await service.call("/app/api/v1/auth/security/code/send", { token, body: {} });
      const confirm = await outboxCode(phone);
      const use = (code: string) =>
        service.call("/app/api/v1/auth/identity/bind", {
          token,
          body: { kind: "email", identifier: email, code, confirm_code: confirm },
        });
      return { sentTo: email, use };
    },
  },
  {
    // The code sent to the account's own number, which a new sign-in method must come with.
    purpose: "confirm",
    async prepare(phone) {
      const token = await service.signUp(phone);
      const email = `confirm-${phone}@example.com`;
      await service.call("/app/api/v1/auth/identity/code/send", {
        token,
        body: { kind: "email", identifier: email },
      });
      const bindCode = await outboxCode(email);
      await service.call("/app/api/v1/auth/security/code/send", { token, body: {} });
      const use = (code: string) =>
        service.call("/app/api/v1/auth/identity/bind", {
          token,
          body: { kind: "email", identifier: email, code: bindCode, confirm_code: code },
        });
      return { sentTo: phone, use };
    },
  },
  {
    // The code that lets an account without a password set one.
    purpose: "password",
    async prepare(phone) {
      const token = await service.signUp(phone);
      await service.call("/app/api/v1/auth/security/code/send", { token, body: {} });
      const use = (code: string) =>
        service.call("/app/api/v1/auth/password", {
          method: "PUT",
          token,
          body: { password: "harbour lantern", current_password: "", code },
        });
      return { sentTo: phone, use };
    },
  },
];

describe("guessing a code", () => {
  it.each(codeUses.map((use, n) => [use.purpose, use, n] as const))(
    "%s: fifty wrong guesses at once leave the right code refused",
    async (_, { prepare }, n) => {
      await advance(24 * 60 * minute);
      const { sentTo, use } = await prepare(`1350000${String(n).padStart(4, "0")}`);
      const code = await outboxCode(sentTo);
      const guesses = await at(50, (k) => use(wrong(code, k)));
      expect(guesses.every((answer) => answer.status === 400 || answer.status === 429)).toBe(true);
      const right = await use(code);
      expect(right.status).not.toBe(200);
      expect(["invalid_code", "too_many_attempts", "rate_limited"]).toContain(right.json.reason);
    },
  );

  it("counts a wrong confirmation against its code though the change it was for is refused", async () => {
    await advance(24 * 60 * minute);
    const { sentTo, use } = await codeUses[2]!.prepare("13500001000");
    const code = await outboxCode(sentTo);
    const reasons: string[] = [];
    for (let k = 1; k <= 5; k++) reasons.push((await use(wrong(code, k))).json.reason);
    expect(reasons).toEqual([
      "invalid_code",
      "invalid_code",
      "invalid_code",
      "invalid_code",
      "too_many_attempts",
    ]);
    expect((await use(code)).json.reason).toBe("invalid_code");
  });

  it("holds back the address that guesses, while the owner's fresh code from another address still signs in", async () => {
    await advance(24 * 60 * minute);
    const phone = "13500002000";
    await service.signUp(phone);
    const attacker = "127.0.0.2";
    const owner = "127.0.0.3";
    const send = (from: string) =>
      service.call("/app/api/v1/auth/code/send", { from, body: { kind: "phone", identifier: phone } });
    const login = (from: string, code: string) =>
      service.call("/app/api/v1/auth/code/login", { from, body: { kind: "phone", identifier: phone, code } });
    // Two codes asked for and ten wrong guesses, as an attack on the owner's code sign-in would.
    for (let round = 0; round < 2; round++) {
      await advance(minute);
      await send(attacker);
      const code = await outboxCode(phone);
      for (let k = 1; k <= 5; k++) await login(attacker, wrong(code, k));
    }
    await advance(minute);
    await send(owner);
    const fresh = await outboxCode(phone);
    expect((await login(attacker, fresh)).status).toBe(429);
    expect((await login(owner, fresh)).status).toBe(200);
  });
});

describe("guessing a password", () => {
  async function withPassword(phone: string, password: string): Promise<string> {
    const token = await service.signUp(phone);
    await service.call("/app/api/v1/auth/security/code/send", { token, body: {} });
    const set = await service.call("/app/api/v1/auth/password", {
      method: "PUT",
      token,
      body: { password, current_password: "", code: await outboxCode(phone) },
    });
    return set.json.res.token;
  }

  it("checks no more than five guesses of one identifier made at once, the right one among them", async () => {
    await advance(24 * 60 * minute);
    await withPassword("13500003000", "lantern harbour");
    const answers = await at(18, (k) =>
      service.call("/app/api/v1/auth/password/login", {
        from: `127.0.4.${k}`,
        body: {
          kind: "phone",
          identifier: "13500003000",
          password: k === 18 ? "lantern harbour" : `guess ${k}`,
        },
      }),
    );
    // Checked, right or wrong; the others were held back or told to come back, unchecked.
    const checked = answers.filter((answer) => answer.status === 200 || answer.status === 400);
    expect(checked.length).toBeLessThanOrEqual(5);
    expect(answers.every((answer) => [200, 400, 429, 503].includes(answer.status))).toBe(true);
  });

  it("checks no more than five current passwords made at once on a change of password", async () => {
    await advance(24 * 60 * minute);
    const token = await withPassword("13500004000", "lantern harbour");
    const answers = await at(18, (k) =>
      service.call("/app/api/v1/auth/password", {
        method: "PUT",
        token,
        from: `127.0.5.${k}`,
        body: { password: "a new harbour", current_password: k === 18 ? "lantern harbour" : `guess ${k}` },
      }),
    );
    const checked = answers.filter((answer) => answer.status === 200 || answer.status === 400);
    expect(checked.length).toBeLessThanOrEqual(5);
  });
});

describe("a flood of wrong passwords from many addresses", () => {
  it("leaves the right password of a client that has not been guessing getting through", async () => {
    const costly = await Harness.start({ scryptLogN: 13 });
    try {
      const phone = "13500005000";
      const token = await costly.signUp(phone);
      await costly.call("/app/api/v1/auth/security/code/send", { token, body: {} });
      const code = (await costly.call(`/__test/outbox?identifier=${phone}`)).json.code;
      await costly.call("/app/api/v1/auth/password", {
        method: "PUT",
        token,
        body: { password: "lantern harbour", current_password: "", code },
      });
      const login = (from: string, identifier: string, password: string) =>
        costly.call("/app/api/v1/auth/password/login", {
          from,
          body: { kind: "phone", identifier, password },
        });
      // 24 guessers at once, each going round 96 addresses, each guess at an account of its own.
      const flood: number[] = [];
      let stopped = false;
      const guesser = async (worker: number) => {
        for (let n = 0; !stopped && n < 200; n++) {
          const from = `127.0.6.${1 + ((worker + 24 * n) % 96)}`;
          flood.push(
            (await login(from, `136${String(worker * 1000 + n).padStart(8, "0")}`, "x1y2z3w4")).status,
          );
        }
      };
      const guessers = Array.from({ length: 24 }, (_, worker) => guesser(worker));
      // Once the flood has hashed for a while, every address it goes round has guessed.
      while (flood.filter((status) => status === 400).length < 48)
        await new Promise((resolve) => setTimeout(resolve, 5));
      const honest: number[] = [];
      for (let n = 0; n < 20; n++) honest.push((await login("127.0.7.1", phone, "lantern harbour")).status);
      stopped = true;
      await Promise.all(guessers);
      expect(honest).toEqual(Array(20).fill(200));
      // The flood did fill the queue: some of its guesses were told to come back.
      expect(flood.filter((status) => status === 503).length).toBeGreaterThan(0);
    } finally {
      await costly.close();
    }
  });
});
