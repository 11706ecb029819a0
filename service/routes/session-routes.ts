import { Hono } from "hono";
import { emptyBody, sessionPeopleBody } from "../../shared/protocol/bodies";
import { ok } from "../http/envelope";
import type { AppEnv } from "../http/hono-env";
import { json } from "../http/json-body";
import { ownedSession } from "../http/owned-session";
import { sessionPeopleRecord } from "../http/people-records";
import { paging, queryParams } from "../http/query-params";
import { messageRecord, sessionRecord } from "../http/records";
import { requireUser } from "../http/require-user";
import { sessionPeople } from "../people/session-people";
import type { Services } from "../services";

const messageLimit = queryParams({
  limit: { min: 1, max: 500, fallback: 100, description: "the newest messages, at most" },
});

export function sessionRoutes(
  services: Pick<Services, "sessions" | "people" | "messages" | "tokens" | "clock">,
) {
  const { sessions, people, messages, clock } = services;
  const auth = requireUser(services);
  const app = new Hono<AppEnv>();

  app.post("/sessions", auth, json(emptyBody), async (c) => {
    const user = c.get("user");
    const row = await sessions.create(user.id, [(await people.self(user.id)).id], clock.now());
    return ok(c, sessionRecord(row, c.get("language")));
  });

  // Bootstrap lists the newest conversations; any beyond are read page by page here.
  app.get("/sessions", auth, queryParams(paging), async (c) => {
    const { page, page_size: pageSize } = c.req.valid("query");
    const rows = await sessions.list(c.get("user").id, pageSize + 1, (page - 1) * pageSize);
    return ok(c, {
      list: rows.slice(0, pageSize).map((row) => sessionRecord(row, c.get("language"))),
      page,
      page_size: pageSize,
      has_more: rows.length > pageSize,
    });
  });

  app.delete("/sessions/:id", auth, async (c) => {
    const user = c.get("user");
    const row = await ownedSession(sessions, user.id, c.req.param("id"));
    await sessions.delete(user.id, row.id);
    return ok(c, { id: row.id });
  });

  app.get("/sessions/:id/messages", auth, messageLimit, async (c) => {
    const row = await ownedSession(sessions, c.get("user").id, c.req.param("id"));
    const { limit } = c.req.valid("query");
    return ok(c, (await messages.recent(row.id, limit)).map(messageRecord));
  });

  app.get("/sessions/:id/people", auth, async (c) => {
    const user = c.get("user");
    const row = await ownedSession(sessions, user.id, c.req.param("id"));
    return ok(c, sessionPeopleRecord(await sessionPeople(services, user.id, row), c.get("language")));
  });

  app.put("/sessions/:id/people", auth, json(sessionPeopleBody), async (c) => {
    const user = c.get("user");
    const row = await ownedSession(sessions, user.id, c.req.param("id"));
    const body = c.req.valid("json");
    const ids = body.person_ids ?? [];
    const analysis = body.analysis_request_id;
    const clear = body.clear_analysis;
    const known = new Set((await people.list(user.id)).map((person) => person.id));
    const linked = ids.filter((id) => known.has(id));
    const reading = clear ? "" : analysis === "" ? null : analysis;
    const updated = await sessions.setPeople(user.id, row.id, linked, reading, clock.now());
    const answer = sessionPeopleRecord(await sessionPeople(services, user.id, updated), c.get("language"));
    return ok(c, { ...answer, removed_person_ids: ids.filter((id) => !known.has(id)) });
  });

  return app;
}
