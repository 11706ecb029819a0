import { setTimeout as sleep } from "node:timers/promises";
import type { Language } from "../../shared/language";
import type { FailureReason } from "../advisor/advisor-port";
import { chinaDay } from "../clock";
import { text } from "../http/texts";
import type { Services } from "../services";
import type { TaskRow } from "../store/task-store";
import { TaskRunner } from "../tasks/task-runner";
import type { ReplyJob } from "./reply-job";

/** What the finish path of a task reads and writes: its record, the ledger, the reply message, the notices. */
export type TaskEndParts = Pick<
  Services,
  "clock" | "db" | "ledger" | "tasks" | "sessions" | "messages" | "users" | "wakeups" | "log"
>;

/** Wakes the task's readers on every instance once its record has changed; a lost notice only delays them. */
export async function taskMovedOn(
  services: Pick<Services, "wakeups" | "log">,
  userId: number,
  requestId: string,
): Promise<void> {
  try {
    await services.wakeups.notify(TaskRunner.key(userId, requestId));
  } catch (error) {
    services.log.warn({ err: error, chat_request_id: requestId }, "a task notice could not be sent");
  }
}

/**
 * Stores a finished reply: the task's outcome and the reply message, together. Answers the
 * balance, or none when the task was ended as failed (and refunded) meanwhile, by a stop or by
 * another instance that found its lease run out: it stays so.
 */
export async function completeTask(
  services: TaskEndParts,
  job: ReplyJob,
  content: string,
  artifact: Record<string, unknown> | null,
): Promise<number | undefined> {
  const now = services.clock.now();
  const delivered = await services.db.transaction(async () => {
    const balance = await services.ledger.balance(job.userId);
    const payload = artifact ? JSON.stringify(artifact) : null;
    const reply = { content, artifact: payload, balanceAfter: balance };
    if (!(await services.tasks.complete(job.userId, job.requestId, reply, now))) return undefined;
    // The conversation may have been deleted while the reply was written; the task still keeps it.
    if (await services.sessions.get(job.userId, job.sessionId)) {
      await services.messages.insert({
        id: job.assistantMessageId,
        session_id: job.sessionId,
        role: "assistant",
        content,
        request_id: job.requestId,
        intent: job.intent,
        reading_status: "complete",
        people_snapshot: job.snapshot,
        payload,
        created_at: now,
      });
    }
    return balance;
  });
  // The notice goes out on its own: the reply's end waits on no database call after the commit.
  if (delivered !== undefined) void taskMovedOn(services, job.userId, job.requestId);
  return delivered;
}

export type FailingTask = Pick<TaskRow, "user_id" | "request_id" | "cost" | "free_chat" | "created_at">;

/**
 * Stores a failed reply and gives back what it took (its beans, or its free reply of the day), in
 * one transaction with the failed status: a task is either running and charged, or failed and
 * refunded, never in between. Answers the message, the balance, and whether this call ended it
 * (not a concurrent one, nor a reply that completed first), and when it did not, the record as
 * it stands. With `leaseOutBefore`, a task whose lease was renewed up to then is left running.
 */
export async function failTask(
  services: TaskEndParts,
  task: FailingTask,
  content: string,
  language: Language,
  reason: "task_failed" | "task_interrupted" | FailureReason,
  leaseOutBefore?: number,
): Promise<{ message: string; balance: number; ended: boolean; stored?: TaskRow }> {
  const now = services.clock.now();
  const message = text(language, reason);
  const outcome = await services.db.transaction(async () => {
    // Settled already (a retry that lost to the stop's drain, or another instance): nothing is
    // given back twice. Whoever marks it failed first refunds it.
    if (!(await services.tasks.claimFailure(task.user_id, task.request_id, now, leaseOutBefore))) {
      const current = await services.tasks.get(task.user_id, task.request_id);
      const balance = await services.ledger.balance(task.user_id);
      return { message: current?.error ?? message, balance, ended: false, stored: current };
    }
    const balance =
      task.cost > 0
        ? (await services.ledger.move(task.user_id, task.cost, "refund", task.request_id, now)).balance
        : await services.ledger.balance(task.user_id);
    if (task.free_chat === 1) await services.users.returnFreeReply(task.user_id, chinaDay(task.created_at));
    await services.tasks.recordFailure(
      task.user_id,
      task.request_id,
      { content, balanceAfter: balance, error: message },
      now,
    );
    return { message, balance, ended: true };
  });
  if (outcome.ended) void taskMovedOn(services, task.user_id, task.request_id);
  return outcome;
}

const firstRetryMs = 200;
// A store back from an outage has the refund within this long; a try costs one short transaction.
const lastRetryMs = 2_000;

/**
 * Writes a failed task's refund once the store takes it again (a full disk that has room again, a
 * database back from an outage), trying less often as it goes on. Stops when `stopped` says so:
 * the service is stopping, and start-up fails and refunds every task still marked running.
 */
export async function refundUntilWritten(
  services: TaskEndParts,
  task: FailingTask,
  content: string,
  language: Language,
  reason: "task_failed" | FailureReason,
  stopped: () => boolean,
): Promise<void> {
  for (let wait = firstRetryMs; ; wait = Math.min(wait * 2, lastRetryMs)) {
    // Waits in short steps, so that a stopping service is not held up by a long wait.
    for (let waited = 0; waited < wait; waited += firstRetryMs) {
      await sleep(firstRetryMs);
      if (stopped()) return;
    }
    try {
      await failTask(services, task, content, language, reason);
      return;
    } catch {
      // Still not written; the next try comes later.
    }
  }
}

/**
 * Fails and refunds replies still marked running: at a start on the SQLite file, every one (of a
 * service that stopped without closing them); at a stop, this instance's own that the drain left,
 * whose open streams get the error. On PostgreSQL a start leaves the running replies of the other
 * instances alone: those of one that died are ended once its leases run out.
 */
export async function failRunningTasks(
  services: TaskEndParts & Pick<Services, "runner" | "instanceId">,
  which: "all" | "own",
): Promise<void> {
  const rows = await services.tasks.allRunning();
  for (const row of which === "all"
    ? rows
    : rows.filter((each) => each.lease_owner === services.instanceId)) {
    const task = services.runner.get(TaskRunner.key(row.user_id, row.request_id));
    const language = row.language as Language;
    let outcome: { message: string; balance: number; ended: boolean };
    try {
      outcome = await failTask(services, row, task?.content ?? row.content, language, "task_interrupted");
    } catch (error) {
      // The store takes no writes now; the task stays marked running, and the next start (on
      // PostgreSQL, the sweep of an instance that finds its lease run out) refunds it.
      services.log.error({ err: error, chat_request_id: row.request_id }, "a refund could not be written");
      continue;
    }
    const { message, balance, ended } = outcome;
    // A reply that completed meanwhile has told its streams so.
    if (!ended) continue;
    task?.push({
      event: "error",
      data: { request_id: row.request_id, session_id: row.session_id, message, balance_after: balance },
    });
  }
}
