import { setTimeout as sleep } from "node:timers/promises";
import { AdvisorFailure, type FailureReason, type ReplyOut } from "../advisor/advisor-port";
import { text } from "../http/texts";
import type { Services } from "../services";
import type { LiveTask } from "../tasks/live-task";
import { completeTask, type FailingTask, failTask, refundUntilWritten } from "./finish-task";
import type { ReplyJob } from "./reply-job";

/** Has the advisor write one reply into its task (reasoning, the chart, the text), then stores it and ends the task. */
export async function produceReply(services: Services, job: ReplyJob, task: LiveTask): Promise<void> {
  const { faults, settings } = services;
  const pause = async () => {
    const ms = faults.eventDelayMs ?? settings.paceMs;
    await (ms > 0 ? sleep(ms) : new Promise((resolve) => setImmediate(resolve)));
    return !task.cancelled;
  };
  const base = { request_id: job.requestId, session_id: job.sessionId };
  try {
    if (job.failOnPurpose) {
      await pause();
      throw new Error("test mode: this task was set to fail");
    }
    const out: ReplyOut = {
      pace: pause,
      thinking: (content) => task.push({ event: "thinking", data: { content } }),
      artifact: (artifact) => task.push({ event: "artifact", data: { ...artifact } }),
      delta: (content) => task.push({ event: "message.delta", data: { content } }),
      signal: task.signal,
    };
    await services.advisor.write(job.input, job.intent, out);
    if (task.cancelled) return;
    const balance = await completeTask(services, job, task.content, task.artifact);
    task.push({
      event: "done",
      data: {
        ...base,
        intent: job.intent,
        assistant_message_id: job.assistantMessageId,
        balance_after: balance,
      },
    });
  } catch (error) {
    if (task.cancelled) return;
    // An advisor's own failure is expected and says what went wrong; anything else is a fault here.
    if (error instanceof AdvisorFailure) {
      services.log.warn(
        { request_id: job.requestId, reason: error.reason },
        `reply failed: ${error.message}`,
      );
    } else if (!job.failOnPurpose) console.error("reply failed", error);
    await endFailed(services, job, task, error instanceof AdvisorFailure ? error.reason : "task_failed");
  }
}

/**
 * A reply that could not be finished or not be stored ends as failed, with its message, on every
 * stream at once. Its refund is written with the failed status; when the store refuses that too,
 * the task stays in the runner as failed (so its status and its streams agree) until it is.
 */
async function endFailed(
  services: Services,
  job: ReplyJob,
  task: LiveTask,
  reason: "task_failed" | FailureReason,
): Promise<void> {
  const base = { request_id: job.requestId, session_id: job.sessionId };
  const row: FailingTask = {
    user_id: job.userId,
    request_id: job.requestId,
    cost: job.cost,
    free_chat: job.freeChat ? 1 : 0,
    created_at: job.startedAt,
  };
  try {
    const { message, balance } = await failTask(services, row, task.content, job.language, reason);
    task.push({ event: "error", data: { ...base, message, balance_after: balance } });
    return;
  } catch (error) {
    console.error("a failed reply could not be stored; its refund is written when the store takes it", error);
  }
  const message = text(job.language, reason);
  const refunded = (await services.ledger.balance(job.userId)) + job.cost;
  task.push({ event: "error", data: { ...base, message, balance_after: refunded } });
  task.end();
  await refundUntilWritten(services, row, task.content, job.language, reason, () => task.cancelled);
}
