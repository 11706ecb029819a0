import { Hono } from "hono";
import { personBody, profileBody } from "../../shared/protocol/bodies";
import { ApiError, notFound } from "../http/api-error";
import { ok } from "../http/envelope";
import type { AppEnv } from "../http/hono-env";
import { json } from "../http/json-body";
import { profileRecord } from "../http/people-records";
import { personRecord } from "../http/records";
import { requireUser } from "../http/require-user";
import { personFieldsOf } from "../people/person-fields";
import type { Services } from "../services";

export function peopleRoutes(services: Pick<Services, "people" | "users" | "tokens" | "clock">) {
  const { people, users, clock } = services;
  const auth = requireUser(services);
  const app = new Hono<AppEnv>();

  /** Another user's person, an unknown id and the user's own record all read as "not here" for edits. */
  async function editablePerson(userId: number, id: string) {
    const row = await people.get(userId, id);
    if (!row) throw notFound();
    if (row.is_self) throw new ApiError(400, "self_record");
    return row;
  }

  app.post("/profile", auth, json(profileBody), async (c) => {
    const user = c.get("user");
    const fields = personFieldsOf(c.req.valid("json"), clock.now());
    await people.update(user.id, (await people.self(user.id)).id, fields, clock.now());
    return ok(c, { profile: profileRecord(await people.self(user.id), (await users.byId(user.id))!) });
  });

  app.get("/people", auth, async (c) => ok(c, (await people.list(c.get("user").id)).map(personRecord)));

  app.post("/people", auth, json(personBody), async (c) => {
    const fields = personFieldsOf(c.req.valid("json"), clock.now());
    return ok(c, personRecord(await people.create(c.get("user").id, fields, clock.now())));
  });

  app.put("/people/:id", auth, json(personBody), async (c) => {
    const user = c.get("user");
    const row = await editablePerson(user.id, c.req.param("id"));
    const fields = personFieldsOf(c.req.valid("json"), clock.now());
    return ok(c, personRecord(await people.update(user.id, row.id, fields, clock.now())));
  });

  app.delete("/people/:id", auth, async (c) => {
    const user = c.get("user");
    const row = await editablePerson(user.id, c.req.param("id"));
    await people.delete(user.id, row.id);
    return ok(c, { id: row.id });
  });

  return app;
}
