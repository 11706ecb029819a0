import { randomUUID } from "node:crypto";
import type { AdvisorInput, Intent, Language } from "../advisor/advisor";
import type { Services } from "../services";
import type { MessageRow } from "../store/message-store";
import { personRecord } from "../store/people-store";
import { type SessionRow, sessionRecord } from "../store/session-store";
import type { UserRow } from "../store/user-store";
import type { LiveTask } from "../tasks/live-task";
import { TaskRunner } from "../tasks/task-runner";
import { chargeReply, isReading, type ReplyPrice } from "../wallet/reply-price";
import { freezeSnapshot, snapshotPeople } from "./people-snapshot";
import { produceReply } from "./produce-reply";
import type { ReplyRequest } from "./reply-request";

/** How many earlier messages of the conversation an advisor is given. */
const HISTORY = 20;

/** The exchanges before this question; a question left without an answer (failed, resent) is not one. */
function conversationSoFar(rows: MessageRow[]): AdvisorInput["history"] {
  const end = rows.findLastIndex((row) => row.role === "assistant") + 1;
  return rows.slice(0, end).map((row) => ({ role: row.role, content: row.content }));
}

export interface ReplyStart {
  user: UserRow;
  request: ReplyRequest;
  intent: Intent;
  price: ReplyPrice;
  session: SessionRow | undefined;
  language: Language;
  followUp: AdvisorInput["followUp"];
}

/**
 * Accepts a reply that passed its gates: charges it, records the question and the task, and
 * starts the task. All of it happens in one synchronous step, so a request id never starts twice.
 */
export function startReply(services: Services, start: ReplyStart): LiveTask {
  const { user, request, intent, price, language } = start;
  const now = services.clock.now();
  const self = services.people.self(user.id);
  const snapshot =
    services.contexts.get(user.id, request.requestId) ??
    (request.personIds
      ? freezeSnapshot(services, user.id, request.entry, request.analysisRequestId, request.personIds)
      : null);
  const snapshotJson = snapshot ? JSON.stringify(snapshot) : null;
  // Ids that name no person of this user (another user's, a deleted one) are not kept.
  const ownPersonIds = request.personIds?.filter((id) => services.people.get(user.id, id) !== undefined);
  const assistantMessageId = randomUUID();
  const failOnPurpose = services.faults.takeTaskFailure();
  const history = start.session ? conversationSoFar(services.messages.recent(start.session.id, HISTORY)) : [];

  const session = services.db.transaction(() => {
    if (!chargeReply(services, user.id, price, request.message.slice(0, 40), now)) {
      throw new Error("the balance changed between the gate and the charge");
    }
    const row = start.session ?? services.sessions.create(user.id, ownPersonIds ?? [self.id], now);
    const noted = services.sessions.noteReply(
      user.id,
      row.id,
      request.message,
      intent,
      isReading(intent) ? request.requestId : null,
      now,
    );
    if (
      !services.messages.hasQuestion(row.id, request.requestId) &&
      !services.messages.moveUnansweredQuestion(
        row.id,
        request.message,
        request.requestId,
        intent,
        snapshotJson,
      )
    ) {
      services.messages.insert({
        id: randomUUID(),
        session_id: row.id,
        role: "user",
        content: request.message,
        request_id: request.requestId,
        intent,
        reading_status: "",
        people_snapshot: snapshotJson,
        payload: null,
        created_at: now,
      });
    }
    const begun = services.tasks.begin({
      user_id: user.id,
      request_id: request.requestId,
      session_id: row.id,
      message: request.message,
      entry: request.entry,
      analysis_request_id: request.analysisRequestId,
      people_snapshot: snapshotJson,
      intent,
      language,
      assistant_message_id: assistantMessageId,
      cost: price.freeChat ? 0 : price.cost,
      free_chat: price.freeChat ? 1 : 0,
      created_at: now,
    });
    // The request id already runs or has delivered: taking its price again would charge it twice.
    if (!begun) throw new Error("the request id has a charge that stands");
    return noted;
  })();

  const meta = {
    event: "meta",
    data: {
      request_id: request.requestId,
      intent,
      entry: request.entry,
      session_id: session.id,
      session_title: sessionRecord(session, language).title,
      people_snapshot: snapshot,
    },
  };
  const input: AdvisorInput = {
    question: request.message,
    language,
    entry: request.entry,
    history,
    followUp: start.followUp,
    profile: personRecord(self),
    people: snapshotPeople(snapshot),
    now: new Date(now),
    random: Math.random,
  };
  return services.runner.start(TaskRunner.key(user.id, request.requestId), meta, (task) =>
    produceReply(
      services,
      {
        userId: user.id,
        requestId: request.requestId,
        sessionId: session.id,
        intent,
        language,
        cost: price.freeChat ? 0 : price.cost,
        freeChat: price.freeChat,
        startedAt: now,
        assistantMessageId,
        snapshot: snapshotJson,
        input,
        failOnPurpose,
      },
      task,
    ),
  );
}
