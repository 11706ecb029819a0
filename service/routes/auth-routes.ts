import { type Context, Hono } from "hono";
import {
  bindBody,
  codeLoginBody,
  codeSendBody,
  emptyBody,
  type IdentityKind,
  identityBody,
  passwordBody,
  passwordLoginBody,
} from "../../shared/protocol/bodies";
import type { LimitRule, Reservation } from "../auth/attempt-limiter";
import type { CodePurpose } from "../auth/code-book";
import { isBusy } from "../auth/hash-queue";
import { maskIdentifier, normalizeIdentifier } from "../auth/identity";
import { decoyHash, hashPassword, isCommonPassword, verifyPassword } from "../auth/passwords";
import {
  codeSendsInAll,
  codeSendsPerAddress,
  codeSendsPerIdentity,
  passwordsPerAddress,
  passwordsPerIdentifier,
} from "../auth/sign-in-limits";
import { displayTime } from "../clock";
import { ApiError, notFound } from "../http/api-error";
import { clientAddress } from "../http/client-address";
import { ok } from "../http/envelope";
import type { AppEnv } from "../http/hono-env";
import { json } from "../http/json-body";
import { requireUser } from "../http/require-user";
import type { Services } from "../services";
import { sha256 } from "../store/token-store";
import type { UserRow } from "../store/user-store";

/**
 * Refuses a malformed identifier as well: "+8613912345678" ends in invalid_phone before any code
 * is sent.
 */
function identity(body: { kind: IdentityKind; identifier: string }) {
  return { kind: body.kind, identifier: normalizeIdentifier(body.kind, body.identifier) };
}

function newPassword(password: string): string {
  if (password.length < 8 || password.length > 128) throw new ApiError(400, "weak_password");
  if (isCommonPassword(password)) throw new ApiError(400, "common_password");
  return password;
}

/** The identity an account already signs in with, which confirms changes to its sign-in methods. */
function ownIdentity(user: UserRow): { kind: IdentityKind; identifier: string } {
  // The phone wins when the account has both, so confirmation codes then go to the phone alone.
  return user.phone !== null
    ? { kind: "phone", identifier: user.phone }
    : { kind: "email", identifier: user.email ?? "" };
}

export function authRoutes(
  services: Pick<Services, "users" | "people" | "codes" | "tokens" | "limiter" | "db" | "clock" | "settings">,
) {
  const { users, people, codes, tokens, clock, settings, limiter } = services;
  const codeSends = codeSendsPerAddress(settings.codeSendsPerHour);
  const codeSendsToIdentity = codeSendsPerIdentity(settings.codeSendsPerIdentityPerDay);
  const codeSendsOfService = codeSendsInAll(settings.codeSendsPerMinute);
  // Compared against when there is no account, so that a wrong identifier takes as long as a wrong password.
  const decoy = decoyHash(settings.scryptLogN);
  const app = new Hono<AppEnv>();

  /**
   * Sends a code within the hourly number a client address may ask for, the daily number one
   * identity may be sent and the service's budget a minute. Each is counted before the send, and
   * taken back when no code went out.
   */
  async function sendCode(
    c: Context<AppEnv>,
    purpose: CodePurpose,
    kind: IdentityKind,
    identifier: string,
    userId: number | null,
  ) {
    const limits: [LimitRule, string][] = [
      [codeSends, clientAddress(c)],
      [codeSendsToIdentity, identifier],
      [codeSendsOfService, "service"],
    ];
    const reserved: [LimitRule, string, Reservation][] = [];
    try {
      for (const [rule, key] of limits) reserved.push([rule, key, await limiter.reserve(rule, key)]);
      return await codes.send(purpose, kind, identifier, userId);
    } catch (error) {
      for (const [rule, key, reservation] of reserved) await limiter.release(rule, key, reservation);
      throw error;
    }
  }

  /**
   * Checks a code just sent to the account's own identity, for a change that a token alone may
   * not make; answers how to spend it in the change's transaction.
   */
  async function checkConfirmation(c: Context, user: UserRow, given: string): Promise<() => Promise<void>> {
    const own = ownIdentity(user);
    if (given === "") {
      throw new ApiError(400, "confirmation_required", { masked: maskIdentifier(own.kind, own.identifier) });
    }
    await codes.check("confirm", own.identifier, given, user.id, clientAddress(c));
    return () => codes.spend("confirm", own.identifier, given);
  }

  /**
   * Checks a password whose guess is counted already: for the address (when `reserved` has two)
   * and the identifier, last. A flood that finds the hash queue full still counts for its address,
   * so that it falls behind honest clients; not for the identifier, whose owner may be one of them.
   */
  async function checkPassword(
    password: string,
    stored: string,
    address: string,
    identifier: string,
    reserved: Reservation[],
  ): Promise<boolean> {
    const rank = reserved.reduce((sum, reservation) => sum + reservation.before, 0);
    const keys = [`address ${address}`, `identifier ${identifier}`];
    try {
      return await verifyPassword(password, stored, { keys, rank });
    } catch (error) {
      if (isBusy(error)) await limiter.release(passwordsPerIdentifier, identifier, reserved.at(-1)!);
      throw error;
    }
  }

  app.post("/auth/code/send", json(codeSendBody), async (c) => {
    const { kind, identifier } = identity(c.req.valid("json"));
    return ok(c, await sendCode(c, "login", kind, identifier, null));
  });

  app.post("/auth/code/login", json(codeLoginBody), async (c) => {
    const body = c.req.valid("json");
    const { kind, identifier } = identity(body);
    const { code: given, username, accepted, adult_confirmed: adult } = body;
    await codes.check("login", identifier, given, null, clientAddress(c));
    const now = clock.now();
    const known = await users.byIdentity(kind, identifier);
    if (!known && !accepted) throw new ApiError(400, "terms_not_accepted");
    if (!known && !adult) throw new ApiError(400, "age_not_confirmed");
    // Spending the code comes first, in the same transaction: of sign-ins with one code at once,
    // one makes the account and gets a token; the others are refused as a spent code is.
    const answer = await services.db.transaction(async () => {
      await codes.spend("login", identifier, given);
      let user = await users.byIdentity(kind, identifier);
      const registered = !user;
      if (!user) {
        const created = await users.create(kind, identifier, now);
        await people.createSelf(created, username, now);
        user = (await users.byId(created))!;
      }
      // The confirmation given at sign-in counts for readings, so they do not ask for it again.
      if (adult && user.adult_confirmed !== 1) await users.confirmAdult(user.id);
      return { token: await tokens.issue(user.id, now), registered };
    });
    return ok(c, answer);
  });

  app.post("/auth/password/login", json(passwordLoginBody), async (c) => {
    const body = c.req.valid("json");
    const { kind, identifier } = identity(body);
    const { password } = body;
    const address = clientAddress(c);
    // Counted before the hash is queued, so that guesses at once get no further than the limits.
    const fromAddress = await limiter.reserve(passwordsPerAddress, address);
    const forIdentifier = await limiter.reserve(passwordsPerIdentifier, identifier);
    const user = await users.byIdentity(kind, identifier);
    const valid = await checkPassword(password, user?.password_hash ?? decoy, address, identifier, [
      fromAddress,
      forIdentifier,
    ]);
    if (!user?.password_hash || !valid) throw new ApiError(400, "invalid_credentials");
    await limiter.release(passwordsPerAddress, address, fromAddress);
    await limiter.clear(passwordsPerIdentifier, identifier);
    return ok(c, { token: await tokens.issue(user.id, clock.now()) });
  });

  const auth = requireUser(services);

  app.post("/auth/logout", auth, json(emptyBody), async (c) => {
    await tokens.revoke(c.get("token"));
    return ok(c);
  });

  app.get("/auth/security", auth, (c) => {
    const user = c.get("user");
    return ok(c, {
      phone: user.phone ? { masked: maskIdentifier("phone", user.phone) } : null,
      email: user.email ? { masked: maskIdentifier("email", user.email) } : null,
      password_set: user.password_hash !== null,
    });
  });

  // The devices signed in to the account, this one marked, and signing the others out.
  app.get("/auth/sessions", auth, async (c) => {
    const current = sha256(c.get("token"));
    const list = await tokens.active(c.get("user").id, clock.now());
    return ok(c, {
      list: list.map((row) => ({
        id: row.id,
        created_at: displayTime(row.created_at),
        last_used_at: displayTime(row.last_used_at),
        current: row.hash === current,
      })),
    });
  });

  app.post("/auth/sessions/sign-out-others", auth, json(emptyBody), async (c) => {
    return ok(c, { signed_out: await tokens.revokeOthers(c.get("user").id, c.get("token")) });
  });

  app.delete("/auth/sessions/:id", auth, async (c) => {
    if (!(await tokens.revokeById(c.get("user").id, c.req.param("id")))) throw notFound();
    return ok(c, { id: c.req.param("id") });
  });

  app.post("/auth/security/code/send", auth, json(emptyBody), async (c) => {
    const user = c.get("user");
    const own = ownIdentity(user);
    const sent = await sendCode(c, "confirm", own.kind, own.identifier, user.id);
    return ok(c, { ...sent, kind: own.kind, masked: maskIdentifier(own.kind, own.identifier) });
  });

  app.post("/auth/identity/code/send", auth, json(identityBody), async (c) => {
    const user = c.get("user");
    const { kind, identifier } = identity(c.req.valid("json"));
    if (user[kind] !== null) throw new ApiError(409, "already_linked");
    // An identity that another account has gets its code too, with the same answer: whether an
    // address is registered is learnt only by whoever reads the code sent to it, at the bind.
    return ok(c, await sendCode(c, "bind", kind, identifier, user.id));
  });

  app.post("/auth/identity/bind", auth, json(bindBody), async (c) => {
    const user = c.get("user");
    const body = c.req.valid("json");
    const { kind, identifier } = identity(body);
    const given = body.code;
    if (user[kind] !== null) throw new ApiError(409, "already_linked");
    await codes.check("bind", identifier, given, user.id, clientAddress(c));
    const spendConfirmation = await checkConfirmation(c, user, body.confirm_code);
    await services.db.transaction(async () => {
      await codes.spend("bind", identifier, given);
      await spendConfirmation();
      if (!(await users.setIdentity(user.id, kind, identifier))) throw new ApiError(409, "identity_taken");
    });
    return ok(c, { [kind]: { masked: maskIdentifier(kind, identifier) } });
  });

  app.put("/auth/password", auth, json(passwordBody), async (c) => {
    const user = c.get("user");
    const body = c.req.valid("json");
    const password = newPassword(body.password);
    const own = ownIdentity(user).identifier;
    const address = clientAddress(c);
    let spendConfirmation = async () => {};
    if (user.password_hash === null) {
      spendConfirmation = await checkConfirmation(c, user, body.code);
    } else {
      const reservation = await limiter.reserve(passwordsPerIdentifier, own);
      if (!(await checkPassword(body.current_password, user.password_hash, address, own, [reservation]))) {
        throw new ApiError(400, "wrong_password");
      }
      await limiter.clear(passwordsPerIdentifier, own);
    }
    const keys = [`address ${address}`, `identifier ${own}`];
    const hash = await hashPassword(password, settings.scryptLogN, { keys, rank: 0 });
    const token = await services.db.transaction(async () => {
      await spendConfirmation();
      await users.setPassword(user.id, hash);
      await tokens.revokeAll(user.id);
      return tokens.issue(user.id, clock.now());
    });
    return ok(c, { token });
  });

  return app;
}
