import { setTimeout as sleep } from "node:timers/promises";
import { composeReply } from "../advisor/advisor";
import { text } from "../http/texts";
import type { Services } from "../services";
import { bursts } from "../tasks/bursts";
import type { LiveTask } from "../tasks/live-task";
import { completeTask, type FailingTask, failTask, refundUntilWritten } from "./finish-task";
import type { ReplyJob } from "./reply-job";

/** Writes one reply into its task at a steady pace: reasoning, then the chart, then the text, then the end. */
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
    const reply = composeReply(job.input, job.intent);
    for (const content of reply.thinking) {
      if (!(await pause())) return;
      task.push({ event: "thinking", data: { content } });
    }
    if (reply.artifact) {
      if (!(await pause())) return;
      task.push({ event: "artifact", data: { ...reply.artifact } });
    }
    for (const content of bursts(reply.text)) {
      if (!(await pause())) return;
      task.push({ event: "message.delta", data: { content } });
    }
    const balance = completeTask(services, job, task.content, task.artifact);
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
    if (!job.failOnPurpose) console.error("reply failed", error);
    await endFailed(services, job, task);
  }
}

/**
 * A reply that could not be finished or not be stored ends as failed, with its message, on every
 * stream at once. Its refund is written with the failed status; when the store refuses that too,
 * the task stays in the runner as failed (so its status and its streams agree) until it is.
 */
async function endFailed(services: Services, job: ReplyJob, task: LiveTask): Promise<void> {
  const base = { request_id: job.requestId, session_id: job.sessionId };
  const row: FailingTask = {
    user_id: job.userId,
    request_id: job.requestId,
    cost: job.cost,
    free_chat: job.freeChat ? 1 : 0,
    created_at: job.startedAt,
  };
  try {
    const { message, balance } = failTask(services, row, task.content, job.language, "task_failed");
    task.push({ event: "error", data: { ...base, message, balance_after: balance } });
    return;
  } catch (error) {
    console.error("a failed reply could not be stored; its refund is written when the store takes it", error);
  }
  const message = text(job.language, "task_failed");
  const refunded = services.ledger.balance(job.userId) + job.cost;
  task.push({ event: "error", data: { ...base, message, balance_after: refunded } });
  task.end();
  await refundUntilWritten(services, row, task.content, job.language, () => task.cancelled);
}
