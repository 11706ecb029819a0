import type { Language } from "../advisor/advisor";
import type { FailureReason } from "../advisor/advisor-port";
import { text } from "../http/texts";
import type { Services } from "../services";
import type { TaskRow } from "../store/task-store";
import { TaskRunner } from "../tasks/task-runner";
import type { ReplyJob } from "./reply-job";

/** Stores a finished reply: the task's outcome and the reply message, together. Answers the balance. */
export function completeTask(
  services: Services,
  job: ReplyJob,
  content: string,
  artifact: Record<string, unknown> | null,
): number {
  const now = services.clock.now();
  return services.db.transaction(() => {
    const balance = services.ledger.balance(job.userId);
    const payload = artifact ? JSON.stringify(artifact) : null;
    services.tasks.finish(
      job.userId,
      job.requestId,
      { status: "complete", content, artifact: payload, balanceAfter: balance, error: null },
      now,
    );
    // The conversation may have been deleted while the reply was written; the task still keeps it.
    if (services.sessions.get(job.userId, job.sessionId)) {
      services.messages.insert({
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
  })();
}

/** Stores a failed reply and gives its beans back. Answers the message and the balance. */
export function failTask(
  services: Services,
  task: Pick<TaskRow, "user_id" | "request_id" | "cost">,
  content: string,
  language: Language,
  reason: "task_failed" | "task_interrupted" | FailureReason,
): { message: string; balance: number } {
  const now = services.clock.now();
  const message = text(language, reason);
  return services.db.transaction(() => {
    const balance =
      task.cost > 0
        ? services.ledger.move(task.user_id, task.cost, "refund", task.request_id, now).balance
        : services.ledger.balance(task.user_id);
    services.tasks.finish(
      task.user_id,
      task.request_id,
      { status: "failed", content, artifact: null, balanceAfter: balance, error: message },
      now,
    );
    return { message, balance };
  })();
}

/**
 * Fails and refunds every reply still marked running: at start, those of a service that stopped
 * without closing them; at a stop, those left after the drain, whose open streams get the error.
 */
export function failRunningTasks(services: Services): void {
  for (const row of services.tasks.allRunning()) {
    const task = services.runner.get(TaskRunner.key(row.user_id, row.request_id));
    const language = row.language as Language;
    const { message, balance } = failTask(
      services,
      row,
      task?.content ?? row.content,
      language,
      "task_interrupted",
    );
    task?.push({
      event: "error",
      data: { request_id: row.request_id, session_id: row.session_id, message, balance_after: balance },
    });
  }
}
