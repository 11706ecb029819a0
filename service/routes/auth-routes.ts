import { type Context, Hono } from "hono";
import type { CodePurpose } from "../auth/code-book";
import { type IdentityKind, identityKinds, maskIdentifier, normalizeIdentifier } from "../auth/identity";
import { hashPassword, isCommonPassword, verifyPassword } from "../auth/passwords";
import { codeSendsPerAddress, passwordsPerAddress, passwordsPerIdentifier } from "../auth/sign-in-limits";
import { ApiError } from "../http/api-error";
import { type Body, readBody } from "../http/body";
import { clientAddress } from "../http/client-address";
import { ok } from "../http/envelope";
import type { AppEnv } from "../http/hono-env";
import { requireUser } from "../http/require-user";
import type { Services } from "../services";
import type { UserRow } from "../store/user-store";

function identity(body: Body) {
  const kind = body.has("kind") ? body.choice("kind", identityKinds, "phone") : undefined;
  if (!kind) throw new ApiError(400, "missing_field", { field: "kind" });
  const raw = body.text("identifier", { max: 254, required: true, trim: true });
  return { kind, identifier: normalizeIdentifier(kind, raw) };
}

function code(body: Body): string {
  return body.text("code", { max: 12, required: true, trim: true });
}

function newPassword(body: Body): string {
  const password = body.text("password", { max: 1000, required: true });
  if (password.length < 6 || password.length > 128) throw new ApiError(400, "weak_password");
  if (isCommonPassword(password)) throw new ApiError(400, "common_password");
  return password;
}

/** The identity an account already signs in with, which confirms changes to its sign-in methods. */
function ownIdentity(user: UserRow): { kind: IdentityKind; identifier: string } {
  return user.phone !== null
    ? { kind: "phone", identifier: user.phone }
    : { kind: "email", identifier: user.email ?? "" };
}

export function authRoutes(services: Services) {
  const { users, people, codes, tokens, clock, settings, limiter } = services;
  const codeSends = codeSendsPerAddress(settings.codeSendsPerHour);
  // Compared against when there is no account, so that a wrong identifier takes as long as a wrong password.
  let decoy: Promise<string> | undefined;
  const app = new Hono<AppEnv>();

  /** Sends a code, within the hourly number a client address may ask for. */
  function sendCode(
    c: Context,
    purpose: CodePurpose,
    kind: IdentityKind,
    identifier: string,
    userId: number | null,
  ) {
    const address = clientAddress(c);
    limiter.check(codeSends, address);
    const answer = codes.send(purpose, kind, identifier, userId);
    limiter.hit(codeSends, address);
    return answer;
  }

  /** A code just sent to the account's own identity, for a change that a token alone may not make. */
  function confirmByCode(user: UserRow, body: Body, field: string): void {
    const own = ownIdentity(user);
    const given = body.text(field, { max: 12, trim: true });
    if (given === "") {
      throw new ApiError(400, "confirmation_required", { masked: maskIdentifier(own.kind, own.identifier) });
    }
    codes.check("confirm", own.identifier, given, user.id);
    codes.consume("confirm", own.identifier);
  }

  app.post("/auth/code/send", async (c) => {
    const body = await readBody(c);
    const { kind, identifier } = identity(body);
    body.choice("purpose", ["login"], "login");
    return ok(c, sendCode(c, "login", kind, identifier, null));
  });

  app.post("/auth/code/login", async (c) => {
    const body = await readBody(c);
    const { kind, identifier } = identity(body);
    const given = code(body);
    const username = body.text("username", { max: 32, trim: true });
    const accepted = body.bool("accepted");
    const adult = body.bool("adult_confirmed");
    codes.check("login", identifier, given, null);
    const now = clock.now();
    let user = users.byIdentity(kind, identifier);
    const registered = !user;
    if (!user) {
      if (!accepted) throw new ApiError(400, "terms_not_accepted");
      if (!adult) throw new ApiError(400, "age_not_confirmed");
      const id = services.db.transaction(() => {
        const created = users.create(kind, identifier, now);
        people.createSelf(created, username, now);
        return created;
      })();
      user = users.byId(id)!;
    }
    codes.consume("login", identifier);
    return ok(c, { token: tokens.issue(user.id, now), registered });
  });

  app.post("/auth/password/login", async (c) => {
    const body = await readBody(c);
    const { kind, identifier } = identity(body);
    const password = body.text("password", { max: 1000, required: true });
    const address = clientAddress(c);
    limiter.check(passwordsPerAddress, address);
    limiter.check(passwordsPerIdentifier, identifier);
    const user = users.byIdentity(kind, identifier);
    decoy ??= hashPassword("decoy password", settings.scryptLogN);
    const valid = await verifyPassword(password, user?.password_hash ?? (await decoy));
    if (!user?.password_hash || !valid) {
      limiter.hit(passwordsPerAddress, address);
      limiter.hit(passwordsPerIdentifier, identifier);
      throw new ApiError(400, "invalid_credentials");
    }
    limiter.clear(passwordsPerIdentifier, identifier);
    return ok(c, { token: tokens.issue(user.id, clock.now()) });
  });

  const auth = requireUser(services);

  app.post("/auth/logout", auth, (c) => {
    tokens.revoke(c.get("token"));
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

  app.post("/auth/security/code/send", auth, (c) => {
    const user = c.get("user");
    const own = ownIdentity(user);
    const sent = sendCode(c, "confirm", own.kind, own.identifier, user.id);
    return ok(c, { ...sent, kind: own.kind, masked: maskIdentifier(own.kind, own.identifier) });
  });

  app.post("/auth/identity/code/send", auth, async (c) => {
    const user = c.get("user");
    const { kind, identifier } = identity(await readBody(c));
    if (user[kind] !== null) throw new ApiError(409, "already_linked");
    if (users.byIdentity(kind, identifier)) throw new ApiError(409, "identity_taken");
    return ok(c, sendCode(c, "bind", kind, identifier, user.id));
  });

  app.post("/auth/identity/bind", auth, async (c) => {
    const user = c.get("user");
    const body = await readBody(c);
    const { kind, identifier } = identity(body);
    const given = code(body);
    if (user[kind] !== null) throw new ApiError(409, "already_linked");
    codes.check("bind", identifier, given, user.id);
    confirmByCode(user, body, "confirm_code");
    if (!users.setIdentity(user.id, kind, identifier)) throw new ApiError(409, "identity_taken");
    codes.consume("bind", identifier);
    return ok(c, { [kind]: { masked: maskIdentifier(kind, identifier) } });
  });

  app.put("/auth/password", auth, async (c) => {
    const user = c.get("user");
    const body = await readBody(c);
    const password = newPassword(body);
    if (user.password_hash === null) {
      confirmByCode(user, body, "code");
    } else {
      const own = ownIdentity(user).identifier;
      limiter.check(passwordsPerIdentifier, own);
      if (!(await verifyPassword(body.text("current_password", { max: 1000 }), user.password_hash))) {
        limiter.hit(passwordsPerIdentifier, own);
        throw new ApiError(400, "wrong_password");
      }
    }
    const hash = await hashPassword(password, settings.scryptLogN);
    const token = services.db.transaction(() => {
      users.setPassword(user.id, hash);
      tokens.revokeAll(user.id);
      return tokens.issue(user.id, clock.now());
    })();
    return ok(c, { token });
  });

  return app;
}
