import { Hono } from "hono";
import { ageConfirmBody, chatBody, contextBody } from "../../shared/protocol/bodies";
import type { Intent } from "../advisor/advisor";
import { screenRequest } from "../advisor/screen";
import { passGates } from "../chat/gates";
import { freezeSnapshot, requestSnapshot, snapshotPeople } from "../chat/people-snapshot";
import { type ReplyRequest, replyRequestOf } from "../chat/reply-request";
import { type ReplyStartParts, startReply } from "../chat/start-reply";
import { taskState } from "../chat/task-state";
import { taskStreamStart } from "../chat/task-streams";
import { ApiError, notFound } from "../http/api-error";
import { ok } from "../http/envelope";
import type { AppEnv } from "../http/hono-env";
import { json } from "../http/json-body";
import { capOpenStreams } from "../http/open-streams";
import { ownedSession } from "../http/owned-session";
import { sessionRecord } from "../http/records";
import { requireUser } from "../http/require-user";
import { taskStatusRecord } from "../http/task-records";
import type { Services } from "../services";
import { singleEventResponse, sseResponse } from "../tasks/sse-response";
import { TaskRunner } from "../tasks/task-runner";

/** What the chat routes use: their own stores, and what gating, starting and following a reply takes. */
type ChatParts = ReplyStartParts & Pick<Services, "contexts" | "tokens" | "stopping">;

export function chatRoutes(services: ChatParts) {
  const { sessions, tasks, runner, people, contexts, clock, faults } = services;
  const auth = requireUser(services);
  const streams = capOpenStreams(services.settings.maxStreams);
  const app = new Hono<AppEnv>();

  async function ownedTask(userId: number, requestId: string) {
    const row = await tasks.get(userId, requestId);
    if (!row) throw notFound();
    return row;
  }

  /** The reading a chat question follows up, when it names one of the user's finished readings. */
  async function followUpOf(userId: number, request: ReplyRequest) {
    if (request.analysisRequestId === "") return null;
    const row = await tasks.get(userId, request.analysisRequestId);
    if (row?.status !== "complete") return null;
    return {
      intent: row.intent as Intent,
      question: row.message,
      artifact: row.artifact === null ? null : JSON.parse(row.artifact),
    };
  }

  /** The conversation's last question that was answered, or null. */
  async function previousQuestion(sessionId: string) {
    const [question, reply] = await services.messages.recent(sessionId, 2);
    return question?.role === "user" && reply?.role === "assistant" ? question.content : null;
  }

  app.post("/chat/contexts", auth, json(contextBody), async (c) => {
    const user = c.get("user");
    const body = c.req.valid("json");
    const existing = await tasks.get(user.id, body.request_id);
    // A request that already runs or ran keeps the people it was frozen with.
    if (existing && existing.status !== "failed" && existing.people_snapshot !== null) {
      const session = await ownedSession(sessions, user.id, existing.session_id);
      return ok(c, {
        people_snapshot: JSON.parse(existing.people_snapshot),
        session_id: session.id,
        session: sessionRecord(session, c.get("language")),
      });
    }
    const now = clock.now();
    const ids = body.person_ids ?? [(await people.self(user.id)).id];
    const snapshot = await freezeSnapshot(services, user.id, body.entry, body.analysis_request_id, ids);
    const frozenIds = (snapshot.people as { id: string }[]).map((person) => person.id);
    const base = body.session_id
      ? await ownedSession(sessions, user.id, body.session_id)
      : await sessions.create(user.id, frozenIds, now);
    const session = await sessions.setPeople(user.id, base.id, frozenIds, null, now);
    await contexts.put(user.id, body.request_id, session.id, snapshot, now);
    return ok(c, {
      people_snapshot: snapshot,
      session_id: session.id,
      session: sessionRecord(session, c.get("language")),
    });
  });

  app.post("/chat/stream", auth, streams, json(chatBody), async (c) => {
    const language = c.get("language");
    const request = replyRequestOf(c.req.valid("json"));
    const key = TaskRunner.key(c.get("user").id, request.requestId);
    const live = runner.get(key);
    if (live) return sseResponse(live.joinNow(), faults.takeStreamCut());
    const existing = await tasks.get(c.get("user").id, request.requestId);
    // Delivered already, or running on another instance: the stream follows it there.
    if (existing?.status === "complete" || existing?.status === "running") {
      return sseResponse(await taskStreamStart(services, existing, language), faults.takeStreamCut());
    }
    const session = request.sessionId
      ? await ownedSession(sessions, c.get("user").id, request.sessionId)
      : undefined;
    const followUp = await followUpOf(c.get("user").id, request);
    const snapshot = await requestSnapshot(services, c.get("user").id, request);
    // Screened before anything else: such a message is never gated, charged or cast for.
    const screening = screenRequest({
      message: request.message,
      language,
      entry: request.entry,
      followUp: followUp !== null,
      people: snapshotPeople(snapshot),
      previous: session ? await previousQuestion(session.id) : null,
    });
    const { intent, screened } = screening;
    // The gates read the balance and the free replies as they are now; a request at the same time
    // may still take them first, and then the gates are passed again on what is left.
    for (;;) {
      const user = (await services.users.byId(c.get("user").id))!;
      const gate = await passGates(services, user, screening, request.confirmPay, language);
      if (!gate.open) return singleEventResponse(gate.block);
      const start = {
        user,
        request,
        intent,
        price: gate.price,
        session,
        language,
        followUp,
        snapshot,
        screened,
        question: screening.question,
      };
      const task = await startReply(services, start);
      if (task === "price_changed") continue;
      if (task !== "begun") return sseResponse(task.fromStart(), faults.takeStreamCut());
      // A request with the same id started it meanwhile: this one follows it.
      const started = runner.get(key);
      if (started) return sseResponse(started.joinNow(), faults.takeStreamCut());
      const row = (await tasks.get(user.id, request.requestId))!;
      return sseResponse(await taskStreamStart(services, row, language), faults.takeStreamCut());
    }
  });

  app.get("/tasks/:id", auth, async (c) => {
    const user = c.get("user");
    return ok(c, taskStatusRecord(await taskState(services, await ownedTask(user.id, c.req.param("id")))));
  });

  app.get("/tasks/:id/stream", auth, streams, async (c) => {
    const user = c.get("user");
    const row = await ownedTask(user.id, c.req.param("id"));
    return sseResponse(await taskStreamStart(services, row, c.get("language")), faults.takeStreamCut());
  });

  app.post("/age-confirm", auth, json(ageConfirmBody), async (c) => {
    if (c.req.valid("json").confirmed !== true)
      throw new ApiError(400, "invalid_field", { field: "confirmed" });
    await services.users.confirmAdult(c.get("user").id);
    return ok(c, { adult_confirmed: true });
  });

  return app;
}
