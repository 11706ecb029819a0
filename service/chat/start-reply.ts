import { randomUUID } from "node:crypto";
import type { Language } from "../../shared/language";
import type { AdvisorInput, Intent } from "../advisor/advisor";
import { clockOf } from "../advisor/moment";
import type { ScreenedReply } from "../advisor/screen";
import { personRecord, sessionTitle } from "../http/records";
import type { Services } from "../services";
import type { MessageRow } from "../store/message-store";

import type { SessionRow } from "../store/session-store";
import type { UserRow } from "../store/user-store";
import type { LiveTask, MetaEvent } from "../tasks/live-task";
import { TaskRunner } from "../tasks/task-runner";
import { chargeReply, isReading, type ReplyPrice } from "../wallet/reply-price";
import { snapshotPeople } from "./people-snapshot";
import { produceReply, type ReplyParts } from "./produce-reply";
import type { ReplyRequest } from "./reply-request";

/** What starting a reply uses, and then writing it. */
export type ReplyStartParts = ReplyParts & Pick<Services, "people" | "runner" | "instanceId" | "leases">;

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
  /** The request's people, frozen (see `requestSnapshot`). */
  snapshot: Record<string, unknown> | null;
  /** The service's own reply when the message was screened out before any reading. */
  screened: ScreenedReply | null;
  /** The question the advisor answers (see `Screening.question`); the message is stored as it was sent. */
  question: string;
}

/** Why a reply that passed its gates did not start. */
export type NotStarted =
  /** A request made at the same time took the beans or the free reply the gate saw. */
  | "price_changed"
  /** The request id runs or has delivered its reply already (a request at the same time started it). */
  | "begun";

class Refused extends Error {
  constructor(readonly reason: NotStarted) {
    super(reason);
  }
}

/**
 * Accepts a reply that passed its gates: charges it, records the question and the task in one
 * transaction, and starts the task. The charge and the task's start are conditional writes, so
 * of requests made at once no request id starts twice and no balance pays for more than it holds.
 */
export async function startReply(
  services: ReplyStartParts,
  start: ReplyStart,
): Promise<LiveTask | NotStarted> {
  const { user, request, intent, price, language } = start;
  const now = services.clock.now();
  const self = await services.people.self(user.id);
  const { snapshot } = start;
  const snapshotJson = snapshot ? JSON.stringify(snapshot) : null;
  // Ids that name no person of this user (another user's, a deleted one) are not kept.
  const ownPeople = request.personIds
    ? await Promise.all(request.personIds.map((id) => services.people.get(user.id, id)))
    : undefined;
  const ownPersonIds = ownPeople?.flatMap((row) => (row ? [row.id] : []));
  const assistantMessageId = randomUUID();
  const history = start.session
    ? conversationSoFar(await services.messages.recent(start.session.id, HISTORY))
    : [];

  let session: SessionRow;
  try {
    session = await services.db.transaction(() =>
      recordStart(services, start, now, {
        ownPersonIds: ownPersonIds ?? [self.id],
        snapshotJson,
        assistantMessageId,
      }),
    );
  } catch (error) {
    if (error instanceof Refused) return error.reason;
    throw error;
  }
  const failOnPurpose = services.faults.takeTaskFailure();

  const meta: MetaEvent = {
    event: "meta",
    data: {
      request_id: request.requestId,
      intent,
      entry: request.entry,
      session_id: session.id,
      session_title: sessionTitle(session, language),
      people_snapshot: snapshot,
    },
  };
  const input: AdvisorInput = {
    question: start.question,
    language,
    entry: request.entry,
    history,
    followUp: start.followUp,
    profile: personRecord(self),
    people: snapshotPeople(snapshot),
    now: new Date(now),
    clock: clockOf(request.timezone),
    random: Math.random,
    screened: start.screened,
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

/** The writes that start a reply, inside its transaction: the charge, the conversation, the question, the task. */
async function recordStart(
  services: ReplyStartParts,
  start: ReplyStart,
  now: number,
  made: { ownPersonIds: string[]; snapshotJson: string | null; assistantMessageId: string },
): Promise<SessionRow> {
  const { user, request, intent, price, language } = start;
  if (!(await chargeReply(services, user.id, price, request.message.slice(0, 40), now))) {
    throw new Refused("price_changed");
  }
  const row = start.session ?? (await services.sessions.create(user.id, made.ownPersonIds, now));
  const noted = await services.sessions.noteReply(
    user.id,
    row.id,
    request.message,
    intent,
    isReading(intent) ? request.requestId : null,
    now,
  );
  if (
    !(await services.messages.hasQuestion(row.id, request.requestId)) &&
    !(await services.messages.moveUnansweredQuestion(
      row.id,
      request.message,
      request.requestId,
      intent,
      made.snapshotJson,
    ))
  ) {
    await services.messages.insert({
      id: randomUUID(),
      session_id: row.id,
      role: "user",
      content: request.message,
      request_id: request.requestId,
      intent,
      reading_status: "",
      people_snapshot: made.snapshotJson,
      payload: null,
      created_at: now,
    });
  }
  const begun = await services.tasks.begin({
    user_id: user.id,
    request_id: request.requestId,
    session_id: row.id,
    message: request.message,
    entry: request.entry,
    analysis_request_id: request.analysisRequestId,
    people_snapshot: made.snapshotJson,
    intent,
    language,
    assistant_message_id: made.assistantMessageId,
    cost: price.freeChat ? 0 : price.cost,
    free_chat: price.freeChat ? 1 : 0,
    created_at: now,
    lease_owner: services.instanceId,
    lease_until: services.leases.leaseUntil(),
  });
  // The request id already runs or has delivered: taking its price again would charge it twice.
  if (!begun) throw new Refused("begun");
  return noted;
}
