import { Hono } from "hono";
import { identityKinds, maskIdentifier, normalizeIdentifier } from "../auth/identity";
import { hashPassword, verifyPassword } from "../auth/passwords";
import { ApiError } from "../http/api-error";
import { type Body, readBody } from "../http/body";
import { ok } from "../http/envelope";
import type { AppEnv } from "../http/hono-env";
import { requireUser } from "../http/require-user";
import type { Services } from "../services";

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
  return password;
}

export function authRoutes(services: Services) {
  const { users, people, codes, tokens, clock, settings } = services;
  // Compared against when there is no account, so that a wrong identifier takes as long as a wrong password.
  let decoy: Promise<string> | undefined;
  const app = new Hono<AppEnv>();

  app.post("/auth/code/send", async (c) => {
    const body = await readBody(c);
    const { kind, identifier } = identity(body);
    body.choice("purpose", ["login"], "login");
    return ok(c, codes.send("login", kind, identifier, null));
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
    // The confirmation given at sign-in counts for readings, so they do not ask for it again.
    if (adult && user.adult_confirmed !== 1) users.confirmAdult(user.id);
    codes.consume("login", identifier);
    return ok(c, { token: tokens.issue(user.id, now), registered });
  });

  app.post("/auth/password/login", async (c) => {
    const body = await readBody(c);
    const { kind, identifier } = identity(body);
    const password = body.text("password", { max: 1000, required: true });
    const user = users.byIdentity(kind, identifier);
    decoy ??= hashPassword("decoy password", settings.scryptLogN);
    const valid = await verifyPassword(password, user?.password_hash ?? (await decoy));
    if (!user?.password_hash || !valid) throw new ApiError(400, "invalid_credentials");
    return ok(c, { token: tokens.issue(user.id, clock.now()) });
  });

  const auth = requireUser(services);

  app.get("/auth/security", auth, (c) => {
    const user = c.get("user");
    return ok(c, {
      phone: user.phone ? { masked: maskIdentifier("phone", user.phone) } : null,
      email: user.email ? { masked: maskIdentifier("email", user.email) } : null,
      password_set: user.password_hash !== null,
    });
  });

  app.post("/auth/identity/code/send", auth, async (c) => {
    const user = c.get("user");
    const { kind, identifier } = identity(await readBody(c));
    if (user[kind] !== null) throw new ApiError(409, "already_linked");
    if (users.byIdentity(kind, identifier)) throw new ApiError(409, "identity_taken");
    return ok(c, codes.send("bind", kind, identifier, user.id));
  });

  app.post("/auth/identity/bind", auth, async (c) => {
    const user = c.get("user");
    const body = await readBody(c);
    const { kind, identifier } = identity(body);
    const given = code(body);
    if (user[kind] !== null) throw new ApiError(409, "already_linked");
    codes.check("bind", identifier, given, user.id);
    if (!users.setIdentity(user.id, kind, identifier)) throw new ApiError(409, "identity_taken");
    codes.consume("bind", identifier);
    return ok(c, { [kind]: { masked: maskIdentifier(kind, identifier) } });
  });

  app.put("/auth/password", auth, async (c) => {
    const user = c.get("user");
    const body = await readBody(c);
    const password = newPassword(body);
    const current = body.text("current_password", { max: 1000 });
    if (user.password_hash !== null && !(await verifyPassword(current, user.password_hash))) {
      throw new ApiError(400, "wrong_password");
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
