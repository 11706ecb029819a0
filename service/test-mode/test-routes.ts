import { Hono } from "hono";
import * as z from "zod/mini";
import { identityKinds } from "../../shared/protocol/bodies";
import { optionalText, requiredText, wholeNumber } from "../../shared/protocol/text-fields";
import { normalizeIdentifier } from "../auth/identity";
import { ApiError } from "../http/api-error";
import type { AppEnv } from "../http/hono-env";
import { json } from "../http/json-body";
import { releaseVersion, type VersionAnswer, versionKey } from "../routes/version-routes";
import type { Services } from "../services";
import { emptyDatabase } from "../store/database";
import { failWrites } from "../store/write-failure";

const times = z._default(wholeNumber(1, 1000), 1);
const faultsBody = z.object({
  fail: z.optional(
    z.object({
      path: requiredText({ max: 500 }),
      status: wholeNumber(400, 599),
      times,
    }),
  ),
  answer_delay: z.optional(
    z.object({
      path: requiredText({ max: 500 }),
      answer_delay_ms: wholeNumber(0, 60000),
      times,
    }),
  ),
  drop_stream_after_events: z.optional(wholeNumber(0, 100000)),
  drop_stream_times: z.optional(wholeNumber(1, 1000)),
  event_delay_ms: z.optional(wholeNumber(0, 60000)),
  fail_next_tasks: z.optional(wholeNumber(0, 1000)),
  fail_writes: z.optional(z.boolean()),
});

const versionBody = z.object({
  available: z.optional(z.boolean()),
  latest_version: optionalText({ max: 64 }),
  version_code: z.optional(wholeNumber(0, 1_000_000_000)),
  force_update: z.optional(z.boolean()),
  update_url: optionalText({ max: 2000 }),
  download_url: optionalText({ max: 2000 }),
  changelog: optionalText({ max: 10000 }),
});

const identifierBody = z.object({ identifier: requiredText({ max: 254, trim: true }) });

const balanceBody = z.object({
  identifier: requiredText({ max: 254, trim: true }),
  balance: wholeNumber(0, 1_000_000_000),
});

/** Endpoints for the browser tests, mounted only with --test-mode (the service binds loopback alone). */
export function testRoutes(
  services: Pick<
    Services,
    "outbox" | "faults" | "store" | "clock" | "users" | "ledger" | "settings" | "db" | "runner" | "redemption"
  >,
) {
  const { outbox, faults, store, clock, users, ledger } = services;
  const app = new Hono<AppEnv>();

  // Loopback only, also by name: a page on another host name that resolves to 127.0.0.1 is refused.
  app.use("/__test/*", async (c, next) => {
    const host = new URL(`http://${c.req.header("Host") ?? ""}`).hostname;
    if (!["127.0.0.1", "localhost", "[::1]"].includes(host)) throw new ApiError(404, "not_found");
    await next();
  });

  async function userOf(identifier: string) {
    for (const kind of identityKinds) {
      let normalized: string;
      try {
        normalized = normalizeIdentifier(kind, identifier);
      } catch {
        continue; // not an identifier of this kind
      }
      const user = await users.byIdentity(kind, normalized);
      if (user) return user;
    }
    throw new ApiError(404, "not_found");
  }

  app.get("/__test/outbox", (c) => {
    const raw = (c.req.query("identifier") ?? "").trim();
    const code = outbox.lastCode(raw) ?? outbox.lastCode(raw.toLowerCase());
    if (!code) throw new ApiError(404, "not_found");
    return c.json({ code });
  });

  app.post("/__test/faults", json(faultsBody), async (c) => {
    const body = c.req.valid("json");
    faults.set({
      dropAfterEvents: body.drop_stream_after_events,
      dropTimes: body.drop_stream_times,
      eventDelayMs: body.event_delay_ms,
      failTasks: body.fail_next_tasks,
      fail: body.fail,
      answerDelay: body.answer_delay && {
        path: body.answer_delay.path,
        ms: body.answer_delay.answer_delay_ms,
        times: body.answer_delay.times,
      },
    });
    if (body.fail_writes !== undefined) await failWrites(services.db, body.fail_writes);
    return c.json({ ok: true });
  });

  app.delete("/__test/faults", async (c) => {
    faults.clear();
    await failWrites(services.db, false);
    return c.json({ ok: true });
  });

  app.post("/__test/version", json(versionBody), async (c) => {
    const body = c.req.valid("json");
    const current = await store.get<VersionAnswer>(versionKey, releaseVersion(services.settings));
    const next: VersionAnswer = {
      available: body.available ?? current.available,
      latest_version: body.latest_version ?? current.latest_version,
      version_code: body.version_code ?? current.version_code,
      force_update: body.force_update ?? current.force_update,
      update_url: body.update_url ?? current.update_url,
      download_url: body.download_url ?? current.download_url,
      changelog: body.changelog ?? current.changelog,
    };
    await store.set(versionKey, next);
    return c.json({ ok: true, version: next });
  });

  app.post("/__test/reset", async (c) => {
    await services.runner.cancelAll();
    await failWrites(services.db, false);
    await emptyDatabase(services.db);
    outbox.clear();
    faults.clear();
    clock.reset();
    return c.json({ ok: true });
  });

  app.post("/__test/balance", json(balanceBody), async (c) => {
    const { identifier, balance } = c.req.valid("json");
    const user = await userOf(identifier);
    const result = await services.db.transaction(async () =>
      ledger.move(user.id, balance - (await ledger.balance(user.id)), "adjust", "", clock.now()),
    );
    return c.json({ ok: true, balance: result.balance });
  });

  // An account that has not confirmed its age, as accounts made before sign-in recorded it are.
  app.post("/__test/unconfirm-adult", json(identifierBody), async (c) => {
    await users.withdrawAdult((await userOf(c.req.valid("json").identifier)).id);
    return c.json({ ok: true });
  });

  app.post(
    "/__test/clock",
    json(z.object({ advance_ms: wholeNumber(0, 366 * 24 * 3600_000) })),
    async (c) => {
      clock.advance(c.req.valid("json").advance_ms);
      return c.json({ ok: true, now: clock.now() });
    },
  );

  app.post("/__test/redemption-codes", json(z.object({ beans: wholeNumber(1, 1_000_000) })), async (c) => {
    const { beans } = c.req.valid("json");
    return c.json({ code: await services.redemption.create(beans, clock.now()) });
  });

  return app;
}
