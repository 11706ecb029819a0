import { Hono } from "hono";
import { activeTasks } from "../chat/task-state";
import { ok } from "../http/envelope";
import type { AppEnv } from "../http/hono-env";
import { profileRecord } from "../http/people-records";
import { personRecord, sessionRecord } from "../http/records";
import { requireUser } from "../http/require-user";
import { activeTaskRecord } from "../http/task-records";
import type { Services } from "../services";

export function bootstrapRoutes(
  services: Pick<Services, "sessions" | "people" | "tasks" | "runner" | "tokens" | "clock" | "settings">,
) {
  const app = new Hono<AppEnv>();
  app.get("/bootstrap", requireUser(services), async (c) => {
    const user = c.get("user");
    const language = c.get("language");
    const [sessions, people, active] = await Promise.all([
      services.sessions.list(user.id, services.settings.maxConversations),
      services.people.list(user.id),
      activeTasks(services, user.id),
    ]);
    // The list holds the user's own record (first); the query only stands in when it does not.
    const self = people.find((person) => person.is_self === 1) ?? (await services.people.self(user.id));
    const profile = profileRecord(self, user);
    return ok(c, {
      sessions: sessions.map((row) => sessionRecord(row, language)),
      profile,
      people_context_version: 1,
      people: people.map(personRecord),
      removed_person_ids: [],
      balance: user.balance,
      active_tasks: active.map(activeTaskRecord),
      adult_confirmation_required: user.age_prompt_pending === 1 && user.adult_confirmed === 0,
      profile_complete: profile.complete === true,
    });
  });
  return app;
}
