import { Hono } from "hono";
import { activeTaskRecord, activeTasks } from "../chat/task-records";
import { ok } from "../http/envelope";
import type { AppEnv } from "../http/hono-env";
import { requireUser } from "../http/require-user";
import { profileRecord } from "../people/profile";
import type { Services } from "../services";
import { personRecord } from "../store/people-store";
import { sessionRecord } from "../store/session-store";

export function bootstrapRoutes(services: Services) {
  const app = new Hono<AppEnv>();
  app.get("/bootstrap", requireUser(services), (c) => {
    const user = c.get("user");
    const language = c.get("language");
    const profile = profileRecord(services, user);
    return ok(c, {
      sessions: services.sessions.list(user.id).map((row) => sessionRecord(row, language)),
      profile,
      people_context_version: 1,
      people: services.people.list(user.id).map(personRecord),
      removed_person_ids: [],
      balance: user.balance,
      active_tasks: activeTasks(services, user.id).map(activeTaskRecord),
      adult_confirmation_required: user.age_prompt_pending === 1 && user.adult_confirmed === 0,
      profile_complete: profile.complete === true,
    });
  });
  return app;
}
