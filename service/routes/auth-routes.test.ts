import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Harness } from "../testing/harness";

let service: Harness;

beforeAll(async () => {
  service = await Harness.start();
});
afterAll(() => service.close());

const send = (identifier: string, kind = "phone") =>
  service.call("/app/api/v1/auth/code/send", {
    body: { kind, identifier, purpose: "login" },
    language: "en",
  });
const outboxCode = async (identifier: string) =>
  (await service.call(`/__test/outbox?identifier=${encodeURIComponent(identifier)}`)).json.code as string;
const codeLogin = (identifier: string, code: string, extra: Record<string, unknown> = {}) =>
  service.call("/app/api/v1/auth/code/login", {
    body: {
      kind: identifier.includes("@") ? "email" : "phone",
      identifier,
      code,
      username: "",
      accepted: true,
      adult_confirmed: true,
      source: "pemra-mobile",
      ...extra,
    },
    language: "en",
  });
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");

/** A code sent to the account's own identity, which confirms a change to its sign-in methods. */
async function confirmCode(token: string, identifier: string): Promise<string> {
  const sent = await service.call("/app/api/v1/auth/security/code/send", { token, body: {} });
  expect(sent.json.res).toMatchObject({ retry_after: 60, expires_in: 600 });
  return outboxCode(identifier);
}

describe("verification codes", () => {
  it("sends six digits with a 60-second cool-down, printed masked to the terminal and nowhere in the data", async () => {
    const answer = await send("13912345678");
    expect(answer.json.res).toEqual({ retry_after: 60, expires_in: 600 });
    const code = await outboxCode("13912345678");
    expect(code).toMatch(/^\d{6}$/);
    expect(service.printed).toContain(`[outbox] code for 139****5678: ${code}`);
    const rows = await service.services.db.q.selectFrom("codes").selectAll().execute();
    expect(JSON.stringify(rows)).not.toContain(code);
    // On SQLite the file and its journal hold no copy either.
    if (service.services.db.engine === "sqlite") {
      for (const file of readdirSync(service.settings.dataDir)) {
        expect(readFileSync(join(service.settings.dataDir, file)).includes(code)).toBe(false);
      }
    }
  });

  it("refuses a second code within a minute with rate_limited and the seconds left", async () => {
    await send("13912340001");
    await service.call("/__test/clock", { body: { advance_ms: 20_000 } });
    const again = await send("13912340001");
    expect(again.status).toBe(429);
    expect(again.json).toMatchObject({ reason: "rate_limited", res: { retry_after: 40 } });
    expect(again.json.msg).toBe("Too many requests. Try again in 40s");
    await service.call("/__test/clock", { body: { advance_ms: 40_000 } });
    expect((await send("13912340001")).status).toBe(200);
  });

  it("voids a code after ten minutes", async () => {
    await send("13912340002");
    const code = await outboxCode("13912340002");
    await service.call("/__test/clock", { body: { advance_ms: 10 * 60_000 } });
    const late = await codeLogin("13912340002", code);
    expect(late.json.reason).toBe("code_expired");
    expect((await codeLogin("13912340002", code)).json.reason).toBe("invalid_code");
  });

  it("voids a code after five wrong guesses, and a used code cannot sign in twice", async () => {
    await send("13912340003");
    const code = await outboxCode("13912340003");
    const reasons = [];
    for (let i = 0; i < 5; i++) reasons.push((await codeLogin("13912340003", wrong(code))).json.reason);
    expect(reasons).toEqual([
      "invalid_code",
      "invalid_code",
      "invalid_code",
      "invalid_code",
      "too_many_attempts",
    ]);
    expect((await codeLogin("13912340003", code)).json.reason).toBe("invalid_code");

    await service.call("/__test/clock", { body: { advance_ms: 60_000 } });
    await send("13912340003");
    const fresh = await outboxCode("13912340003");
    expect((await codeLogin("13912340003", fresh)).status).toBe(200);
    expect((await codeLogin("13912340003", fresh)).json.reason).toBe("invalid_code");
  });

  it.each([
    ["phone", "1391234567", "invalid_phone"],
    ["phone", "23912345678", "invalid_phone"],
    ["phone", "+8613912345678", "invalid_phone"],
    ["email", "someone@", "invalid_email"],
    ["email", "no at sign.com", "invalid_email"],
    ["fax", "13912345678", "invalid_field"],
  ])("refuses the %s identifier %s with %s", async (kind, identifier, reason) => {
    const answer = await send(identifier, kind);
    expect(answer.status).toBe(400);
    expect(answer.json.reason).toBe(reason);
  });
});

describe("registration and sign-in", () => {
  it.each([
    [{ accepted: false }, "terms_not_accepted"],
    [{ adult_confirmed: false }, "age_not_confirmed"],
  ])("refuses a new account with %o, keeping the code usable", async (refusal, reason) => {
    const identifier = `new-${reason}@example.com`;
    await send(identifier, "email");
    const code = await outboxCode(identifier);
    const refused = await codeLogin(identifier, code, refusal);
    expect(refused.status).toBe(400);
    expect(refused.json.reason).toBe(reason);
    const accepted = await codeLogin(identifier, code);
    expect(accepted.json.res).toMatchObject({ registered: true });
  });

  it("registers once, then signs the same account in by code; the name given becomes the profile's", async () => {
    await send("13900000010");
    const first = await codeLogin("13900000010", await outboxCode("13900000010"), { username: " Lan " });
    expect(first.json.res.registered).toBe(true);
    await service.call("/__test/clock", { body: { advance_ms: 60_000 } });
    await send("13900000010");
    const second = await codeLogin("13900000010", await outboxCode("13900000010"), { accepted: false });
    expect(second.json.res.registered).toBe(false);
    const boot = await service.call("/app/api/v1/bootstrap", { token: second.json.res.token });
    expect(boot.json.res.profile.name).toBe("Lan");
    expect(first.json.res.token).not.toBe(second.json.res.token);
  });

  it("records the age confirmation given at sign-in, and a sign-in without one keeps the account's state", async () => {
    const adult = async (token: string) =>
      (await service.call("/app/api/v1/bootstrap", { token })).json.res.profile.adult_confirmed;
    const registered = await service.signUp("13900000011");
    expect(await adult(registered)).toBe(true);

    await service.call("/__test/unconfirm-adult", { body: { identifier: "13900000011" } });
    const signIn = async (adultConfirmed: boolean) => {
      await service.call("/__test/clock", { body: { advance_ms: 60_000 } });
      await send("13900000011");
      const code = await outboxCode("13900000011");
      return (await codeLogin("13900000011", code, { adult_confirmed: adultConfirmed })).json.res.token;
    };
    expect(await adult(await signIn(false))).toBe(false);
    expect(await adult(await signIn(true))).toBe(true);
  });

  it("treats e-mail addresses without regard to case", async () => {
    const token = await service.signUp("Case@Example.com");
    await service.call("/__test/clock", { body: { advance_ms: 60_000 } });
    await send("case@example.COM", "email");
    const again = await codeLogin("case@example.com", await outboxCode("case@example.com"));
    expect(again.json.res.registered).toBe(false);
    expect(token).toBeTruthy();
  });
});

describe("account security and passwords", () => {
  it("shows the masked identities, links a second one by code, and refuses one taken by another account", async () => {
    const token = await service.signUp("13900000020");
    await service.signUp("taken@example.com");
    const security = () => service.call("/app/api/v1/auth/security", { token });
    expect((await security()).json.res).toEqual({
      phone: { masked: "139****0020" },
      email: null,
      password_set: false,
    });

    // An address another account has is sent a code as any other is: only its owner, who reads
    // the code, learns at the bind that it is taken.
    const askFor = (identifier: string) =>
      service.call("/app/api/v1/auth/identity/code/send", { token, body: { kind: "email", identifier } });
    const [taken, free] = [await askFor("taken@example.com"), await askFor("free@example.com")];
    expect(taken.status).toBe(200);
    expect(taken.json).toEqual(free.json);
    const takenCode = await outboxCode("taken@example.com");
    const takenBind = await service.call("/app/api/v1/auth/identity/bind", {
      token,
      body: {
        kind: "email",
        identifier: "taken@example.com",
        code: takenCode,
        confirm_code: await confirmCode(token, "13900000020"),
      },
    });
    expect(takenBind.json.reason).toBe("identity_taken");
    await service.call("/__test/clock", { body: { advance_ms: 60_000 } });
    const linkedKind = await service.call("/app/api/v1/auth/identity/code/send", {
      token,
      body: { kind: "phone", identifier: "13900000021" },
    });
    expect(linkedKind.json.reason).toBe("already_linked");

    await service.call("/app/api/v1/auth/identity/code/send", {
      token,
      body: { kind: "email", identifier: "lan@example.com" },
    });
    const code = await outboxCode("lan@example.com");
    const wrongCode = await service.call("/app/api/v1/auth/identity/bind", {
      token,
      body: { kind: "email", identifier: "lan@example.com", code: wrong(code) },
    });
    expect(wrongCode.json.reason).toBe("invalid_code");
    const unconfirmed = await service.call("/app/api/v1/auth/identity/bind", {
      token,
      body: { kind: "email", identifier: "lan@example.com", code },
      language: "en",
    });
    expect(unconfirmed.json).toMatchObject({ code: 400, reason: "confirmation_required" });
    expect(unconfirmed.json.msg).toBe(
      "Get the code sent to 139****0020 and enter it to confirm that it is you",
    );
    const confirm = await confirmCode(token, "13900000020");
    const bound = await service.call("/app/api/v1/auth/identity/bind", {
      token,
      body: { kind: "email", identifier: "lan@example.com", code, confirm_code: confirm },
    });
    expect(bound.status).toBe(200);
    expect((await security()).json.res.email).toEqual({ masked: "l***@example.com" });
  });

  it("a bind code sent for one account cannot link the address to another", async () => {
    const owner = await service.signUp("13900000030");
    const other = await service.signUp("13900000031");
    await service.call("/app/api/v1/auth/identity/code/send", {
      token: owner,
      body: { kind: "email", identifier: "mine@example.com" },
    });
    const code = await outboxCode("mine@example.com");
    const stolen = await service.call("/app/api/v1/auth/identity/bind", {
      token: other,
      body: { kind: "email", identifier: "mine@example.com", code },
    });
    expect(stolen.json.reason).toBe("invalid_code");
  });

  it("sets a password, signs in with it, and a change revokes every other token", async () => {
    const first = await service.signUp("13900000040");
    const setWith = (code?: string) =>
      service.call("/app/api/v1/auth/password", {
        method: "PUT",
        token: first,
        body: { password: "secret one ", current_password: "", ...(code === undefined ? {} : { code }) },
      });
    // A token alone cannot give the account a password: a code sent to its own number must come too.
    expect((await setWith()).json.reason).toBe("confirmation_required");
    const confirm = await confirmCode(first, "13900000040");
    expect((await setWith(wrong(confirm))).json.reason).toBe("invalid_code");
    const setFirst = await setWith(confirm);
    const second = setFirst.json.res.token as string;
    expect(second).toMatch(/^[\w-]{43}$/);
    expect((await service.call("/app/api/v1/bootstrap", { token: first })).status).toBe(401);

    const login = (password: string) =>
      service.call("/app/api/v1/auth/password/login", {
        body: { kind: "phone", identifier: "13900000040", password, source: "pemra-mobile" },
      });
    expect((await login("secret one")).json.reason).toBe("invalid_credentials");
    const third = (await login("secret one ")).json.res.token as string;

    const wrongCurrent = await service.call("/app/api/v1/auth/password", {
      method: "PUT",
      token: third,
      body: { password: "another one", current_password: "nope" },
    });
    expect(wrongCurrent.json.reason).toBe("wrong_password");
    const short = await service.call("/app/api/v1/auth/password", {
      method: "PUT",
      token: third,
      body: { password: "12345", current_password: "secret one " },
    });
    expect(short.json.reason).toBe("weak_password");

    const change = await service.call("/app/api/v1/auth/password", {
      method: "PUT",
      token: third,
      body: { password: "another one", current_password: "secret one " },
    });
    const fourth = change.json.res.token as string;
    for (const old of [second, third])
      expect((await service.call("/app/api/v1/bootstrap", { token: old })).status).toBe(401);
    expect((await service.call("/app/api/v1/bootstrap", { token: fourth })).status).toBe(200);
    expect((await service.call("/app/api/v1/auth/security", { token: fourth })).json.res.password_set).toBe(
      true,
    );
  });

  it("gives the same refusal for an unknown account as for a wrong password", async () => {
    const unknown = await service.call("/app/api/v1/auth/password/login", {
      body: { kind: "phone", identifier: "13999999999", password: "whatever" },
    });
    expect(unknown.status).toBe(400);
    expect(unknown.json.reason).toBe("invalid_credentials");
  });
});
