import { setTimeout as sleep } from "node:timers/promises";
import type { Language } from "../advisor/advisor";
import type { FailureReason } from "../advisor/advisor-port";
import { chinaDay } from "../clock";
import { text } from "../http/texts";
import type { Services } from "../services";
import type { TaskRow } from "../store/task-store";
import { TaskRunner } from "../tasks/task-runner";
import type { ReplyJob } from "./reply-job";

/** Stores a finished reply: the task's outcome and the reply message, together. Answers the balance. */
export async function completeTask(
  services: Services,
  job: ReplyJob,
  content: string,
  artifact: Record<string, unknown> | null,
): Promise<number> {
  const now = services.clock.now();
  return services.db.transaction(async () => {
    const balance = await services.ledger.balance(job.userId);
    const payload = artifact ? JSON.stringify(artifact) : null;
    await services.tasks.finish(
      job.userId,
      job.requestId,
      { status: "complete", content, artifact: payload, balanceAfter: balance, error: null },
      now,
    );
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
}

export type FailingTask = Pick<TaskRow, "user_id" | "request_id" | "cost" | "free_chat" | "created_at">;

/**
 * Stores a failed reply and gives back what it took (its beans, or its free reply of the day), in
 * one transaction with the failed status: a task is either running and charged, or failed and
 * refunded, never in between. Answers the message and the balance.
 */
export async function failTask(
  services: Services,
  task: FailingTask,
  content: string,
  language: Language,
  reason: "task_failed" | "task_interrupted" | FailureReason,
): Promise<{ message: string; balance: number }> {
  const now = services.clock.now();
  const message = text(language, reason);
  return services.db.transaction(async () => {
    // Settled already (a retry that lost to the stop's drain, or another instance): nothing is
    // given back twice. Whoever marks it failed first refunds it.
    if (!(await services.tasks.claimFailure(task.user_id, task.request_id, now))) {
      const current = await services.tasks.get(task.user_id, task.request_id);
      return { message: current?.error ?? message, balance: await services.ledger.balance(task.user_id) };
    }
    const balance =
      task.cost > 0
        ? (await services.ledger.move(task.user_id, task.cost, "refund", task.request_id, now)).balance
        : await services.ledger.balance(task.user_id);
    if (task.free_chat === 1) {
      await services.db.q
        .updateTable("users")
        .set((eb) => ({
          chat_used: eb
            .case()
            .when("chat_used", ">", 0)
            .then(eb("chat_used", "-", 1))
            .else(0)
            .end(),
        }))
        .where("id", "=", task.user_id)
        .where("chat_day", "=", chinaDay(task.created_at))
        .execute();
    }
    await services.tasks.finish(
      task.user_id,
      task.request_id,
      { status: "failed", content, artifact: null, balanceAfter: balance, error: message },
      now,
    );
    return { message, balance };
  });
}

const firstRetryMs = 200;
const lastRetryMs = 30_000;

/**
 * Writes a failed task's refund once the store takes it again (a full disk that has room again),
 * trying less often as it goes on. Stops when `stopped` says so: the service is stopping, and
 * start-up fails and refunds every task still marked running.
 */
export async function refundUntilWritten(
  services: Services,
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
 * Fails and refunds every reply still marked running: at start, those of a service that stopped
 * without closing them; at a stop, those left after the drain, whose open streams get the error.
 */
export async function failRunningTasks(services: Services): Promise<void> {
  for (const row of await services.tasks.allRunning()) {
    const task = services.runner.get(TaskRunner.key(row.user_id, row.request_id));
    const language = row.language as Language;
    let outcome: { message: string; balance: number };
    try {
      outcome = await failTask(services, row, task?.content ?? row.content, language, "task_interrupted");
    } catch (error) {
      // The store takes no writes now; the task stays marked running, and the next start refunds it.
      services.log.error({ err: error, request_id: row.request_id }, "a refund could not be written");
      continue;
    }
    const { message, balance } = outcome;
    task?.push({
      event: "error",
      data: { request_id: row.request_id, session_id: row.session_id, message, balance_after: balance },
    });
  }
}
