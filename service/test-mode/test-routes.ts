import { Hono } from "hono";
import { identityKinds, normalizeIdentifier } from "../auth/identity";
import { ApiError } from "../http/api-error";
import { readBody } from "../http/body";
import type { AppEnv } from "../http/hono-env";
import { releaseVersion, type VersionAnswer, versionKey } from "../routes/version-routes";
import type { Services } from "../services";
import { emptyDatabase } from "../store/database";

/** Endpoints for the browser tests, mounted only with --test-mode (the service binds loopback alone). */
export function testRoutes(services: Services) {
  const { outbox, faults, store, clock, users, ledger } = services;
  const app = new Hono<AppEnv>();

  // Loopback only, also by name: a page on another host name that resolves to 127.0.0.1 is refused.
  app.use("/__test/*", async (c, next) => {
    const host = new URL(`http://${c.req.header("Host") ?? ""}`).hostname;
    if (!["127.0.0.1", "localhost", "[::1]"].includes(host)) throw new ApiError(404, "not_found");
    await next();
  });

  function userOf(identifier: string) {
    for (const kind of identityKinds) {
      try {
        const user = users.byIdentity(kind, normalizeIdentifier(kind, identifier));
        if (user) return user;
      } catch {
        // not an identifier of this kind
      }
    }
    throw new ApiError(404, "not_found");
  }

  app.get("/__test/outbox", (c) => {
    const raw = (c.req.query("identifier") ?? "").trim();
    const code = outbox.lastCode(raw) ?? outbox.lastCode(raw.toLowerCase());
    if (!code) throw new ApiError(404, "not_found");
    return c.json({ code });
  });

  app.post("/__test/faults", async (c) => {
    const body = await readBody(c);
    const rule = body.has("fail") ? body.record("fail") : undefined;
    const fail = rule && {
      path: rule.text("path", { max: 500, required: true }),
      status: rule.int("status", { min: 400, max: 599, required: true }),
      times: rule.int("times", { min: 1, max: 1000, fallback: 1 }),
    };
    faults.set({
      dropAfterEvents: body.has("drop_stream_after_events")
        ? body.int("drop_stream_after_events", { min: 0, max: 100000, required: true })
        : undefined,
      dropTimes: body.has("drop_stream_times")
        ? body.int("drop_stream_times", { min: 1, max: 1000, required: true })
        : undefined,
      eventDelayMs: body.has("event_delay_ms")
        ? body.int("event_delay_ms", { min: 0, max: 60000, required: true })
        : undefined,
      failTasks: body.has("fail_next_tasks")
        ? body.int("fail_next_tasks", { min: 0, max: 1000, required: true })
        : undefined,
      fail,
    });
    return c.json({ ok: true });
  });

  app.delete("/__test/faults", (c) => {
    faults.clear();
    return c.json({ ok: true });
  });

  app.post("/__test/version", async (c) => {
    const body = await readBody(c);
    const current = store.get<VersionAnswer>(versionKey, releaseVersion(services.settings));
    const next: VersionAnswer = {
      available: body.bool("available", current.available),
      latest_version: body.has("latest_version")
        ? body.text("latest_version", { max: 64 })
        : current.latest_version,
      version_code: body.has("version_code")
        ? body.int("version_code", { min: 0, max: 1_000_000_000, required: true })
        : current.version_code,
      force_update: body.bool("force_update", current.force_update),
      update_url: body.has("update_url") ? body.text("update_url", { max: 2000 }) : current.update_url,
      download_url: body.has("download_url")
        ? body.text("download_url", { max: 2000 })
        : current.download_url,
      changelog: body.has("changelog") ? body.text("changelog", { max: 10000 }) : current.changelog,
    };
    store.set(versionKey, next);
    return c.json({ ok: true, version: next });
  });

  app.post("/__test/reset", async (c) => {
    await services.runner.cancelAll();
    emptyDatabase(services.db);
    outbox.clear();
    faults.clear();
    clock.reset();
    return c.json({ ok: true });
  });

  app.post("/__test/balance", async (c) => {
    const body = await readBody(c);
    const user = userOf(body.text("identifier", { max: 254, required: true, trim: true }));
    const balance = body.int("balance", { min: 0, max: 1_000_000_000, required: true });
    const result = ledger.move(user.id, balance - ledger.balance(user.id), "adjust", "", clock.now());
    return c.json({ ok: true, balance: result.balance });
  });

  // An account that has not confirmed its age, as accounts made before sign-in recorded it are.
  app.post("/__test/unconfirm-adult", async (c) => {
    const user = userOf((await readBody(c)).text("identifier", { max: 254, required: true, trim: true }));
    users.withdrawAdult(user.id);
    return c.json({ ok: true });
  });

  app.post("/__test/clock", async (c) => {
    const body = await readBody(c);
    clock.advance(body.int("advance_ms", { min: 0, max: 366 * 24 * 3600_000, required: true }));
    return c.json({ ok: true, now: clock.now() });
  });

  app.post("/__test/redemption-codes", async (c) => {
    const beans = (await readBody(c)).int("beans", { min: 1, max: 1_000_000, required: true });
    return c.json({ code: services.redemption.create(beans, clock.now()) });
  });

  return app;
}
