import { Hono } from "hono";
import { z } from "zod";
import { classify, type Intent } from "../advisor/advisor";
import { passGates } from "../chat/gates";
import { freezeSnapshot } from "../chat/people-snapshot";
import { type ReplyRequest, replyRequestBody, replyRequestOf } from "../chat/reply-request";
import { startReply } from "../chat/start-reply";
import { taskStatusRecord } from "../chat/task-records";
import { taskStreamStart } from "../chat/task-streams";
import { ApiError, notFound } from "../http/api-error";
import { ok } from "../http/envelope";
import type { AppEnv } from "../http/hono-env";
import { json } from "../http/json-body";
import { requireUser } from "../http/require-user";
import type { Services } from "../services";
import { sessionRecord } from "../store/session-store";
import { singleEventResponse, sseResponse } from "../tasks/sse-response";
import { TaskRunner } from "../tasks/task-runner";

export function chatRoutes(services: Services) {
  const { sessions, tasks, runner, people, contexts, clock, faults } = services;
  const auth = requireUser(services);
  const app = new Hono<AppEnv>();

  function ownedSession(userId: number, id: string) {
    const row = sessions.get(userId, id);
    if (!row) throw notFound();
    return row;
  }

  function ownedTask(userId: number, requestId: string) {
    const row = tasks.get(userId, requestId);
    if (!row) throw notFound();
    return row;
  }

  /** The reading a chat question follows up, when it names one of the user's finished readings. */
  function followUpOf(userId: number, request: ReplyRequest) {
    if (request.analysisRequestId === "") return null;
    const row = tasks.get(userId, request.analysisRequestId);
    if (row?.status !== "complete") return null;
    return {
      intent: row.intent as Intent,
      question: row.message,
      artifact: row.artifact === null ? null : JSON.parse(row.artifact),
    };
  }

  app.post("/chat/contexts", auth, json(replyRequestBody), async (c) => {
    const user = c.get("user");
    const request = replyRequestOf(c.req.valid("json"));
    const existing = tasks.get(user.id, request.requestId);
    // A request that already runs or ran keeps the people it was frozen with.
    if (existing && existing.status !== "failed" && existing.people_snapshot !== null) {
      const session = ownedSession(user.id, existing.session_id);
      return ok(c, {
        people_snapshot: JSON.parse(existing.people_snapshot),
        session_id: session.id,
        session: sessionRecord(session, c.get("language")),
      });
    }
    const now = clock.now();
    const ids = request.personIds ?? [people.self(user.id).id];
    const snapshot = freezeSnapshot(services, user.id, request.entry, request.analysisRequestId, ids);
    const frozenIds = (snapshot.people as { id: string }[]).map((person) => person.id);
    const base = request.sessionId
      ? ownedSession(user.id, request.sessionId)
      : sessions.create(user.id, frozenIds, now);
    const session = sessions.setPeople(user.id, base.id, frozenIds, null, now);
    contexts.put(user.id, request.requestId, session.id, snapshot, now);
    return ok(c, {
      people_snapshot: snapshot,
      session_id: session.id,
      session: sessionRecord(session, c.get("language")),
    });
  });

  app.post("/chat/stream", auth, json(replyRequestBody), async (c) => {
    const language = c.get("language");
    const request = replyRequestOf(c.req.valid("json"));
    // From here on nothing waits, so a second request for the same id cannot slip in between,
    // and the balance read now is the one the charge will see.
    const user = services.users.byId(c.get("user").id)!;
    const live = runner.get(TaskRunner.key(user.id, request.requestId));
    if (live) return sseResponse(live.joinNow(), faults.takeStreamCut());
    const existing = tasks.get(user.id, request.requestId);
    if (existing?.status === "complete") {
      return sseResponse(taskStreamStart(services, existing, language), faults.takeStreamCut());
    }
    const session = request.sessionId ? ownedSession(user.id, request.sessionId) : undefined;
    const followUp = followUpOf(user.id, request);
    const intent = classify(request.message, request.entry, followUp !== null);
    const gate = passGates(services, user, intent, request.confirmPay, language);
    if (!gate.open) return singleEventResponse(gate.block);
    const task = startReply(services, {
      user,
      request,
      intent,
      price: gate.price,
      session,
      language,
      followUp,
    });
    return sseResponse(task.fromStart(), faults.takeStreamCut());
  });

  app.get("/tasks/:id", auth, (c) => {
    const user = c.get("user");
    return ok(c, taskStatusRecord(services, ownedTask(user.id, c.req.param("id"))));
  });

  app.get("/tasks/:id/stream", auth, (c) => {
    const user = c.get("user");
    const row = ownedTask(user.id, c.req.param("id"));
    return sseResponse(taskStreamStart(services, row, c.get("language")), faults.takeStreamCut());
  });

  app.post("/age-confirm", auth, json(z.object({ confirmed: z.boolean().default(false) })), async (c) => {
    if (c.req.valid("json").confirmed !== true)
      throw new ApiError(400, "invalid_field", { field: "confirmed" });
    services.users.confirmAdult(c.get("user").id);
    return ok(c, { adult_confirmed: true });
  });

  return app;
}
