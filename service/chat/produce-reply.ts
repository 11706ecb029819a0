import { setTimeout as sleep } from "node:timers/promises";
import { AdvisorFailure, type FailureReason, type ReplyOut } from "../advisor/advisor-port";
import { text } from "../http/texts";
import type { Services } from "../services";
import type { LiveTask, TaskEvent } from "../tasks/live-task";
import { TaskJournal } from "../tasks/task-journal";
import {
  completeTask,
  type FailingTask,
  failTask,
  refundUntilWritten,
  type TaskEndParts,
  taskMovedOn,
} from "./finish-task";
import type { ReplyJob } from "./reply-job";
import { endEvent } from "./task-follower";

// Readers on other instances see the reply grow in steps of this much at the least.
const burstGapMs = 50;

/** What writing a reply uses: the advisor, the pace and test faults, and the finish path. */
export type ReplyParts = TaskEndParts & Pick<Services, "advisor" | "faults" | "settings">;

/**
 * Writes what the task has produced so far to its record, for readers on other instances: each
 * write appends what was added since the one before, so its cost follows the growth and not the
 * whole reply. After a write that failed (and may or may not have been applied) the next one
 * writes the whole text again.
 */
function journalOf(
  services: Pick<Services, "tasks" | "wakeups" | "log">,
  job: ReplyJob,
  task: LiveTask,
): TaskJournal {
  let written: { content: number; thinking: number; artifact: boolean } | null = {
    content: 0,
    thinking: 0,
    artifact: false,
  };
  return new TaskJournal(
    async () => {
      const now = {
        content: task.content.length,
        thinking: task.thinking.length,
        artifact: task.artifact !== null,
      };
      const artifact = task.artifact ? JSON.stringify(task.artifact) : null;
      const before = written;
      written = null;
      if (before) {
        await services.tasks.append(job.userId, job.requestId, {
          content: task.content.slice(before.content, now.content),
          thinking: task.thinking.slice(before.thinking, now.thinking),
          artifact: before.artifact ? null : artifact,
        });
      } else {
        await services.tasks.progress(job.userId, job.requestId, {
          content: task.content.slice(0, now.content),
          thinking: task.thinking.slice(0, now.thinking),
          artifact,
        });
      }
      written = now;
      await taskMovedOn(services, job.userId, job.requestId);
    },
    burstGapMs,
    (error) =>
      services.log.warn(
        { err: error, chat_request_id: job.requestId },
        "a reply so far could not be written",
      ),
  );
}

/** Has the advisor write one reply into its task (reasoning, the chart, the text), then stores it and ends the task. */
export async function produceReply(services: ReplyParts, job: ReplyJob, task: LiveTask): Promise<void> {
  const { faults, settings } = services;
  const pause = async () => {
    const ms = faults.eventDelayMs ?? settings.paceMs;
    await (ms > 0 ? sleep(ms) : new Promise((resolve) => setImmediate(resolve)));
    return !task.cancelled;
  };
  const base = { request_id: job.requestId, session_id: job.sessionId };
  const journal = journalOf(services, job, task);
  const push = (event: TaskEvent) => {
    task.push(event);
    journal.touch();
  };
  try {
    if (job.failOnPurpose) {
      await pause();
      throw new Error("test mode: this task was set to fail");
    }
    const out: ReplyOut = {
      pace: pause,
      thinking: (content) => push({ event: "thinking", data: { content } }),
      artifact: (artifact) => push({ event: "artifact", data: { ...artifact } }),
      delta: (content) => push({ event: "message.delta", data: { content } }),
      signal: task.signal,
    };
    await services.advisor.write(job.input, job.intent, out);
    await journal.stop();
    if (task.cancelled) return;
    const balance = await completeTask(services, job, task.content, task.artifact);
    if (balance === undefined) {
      // Ended as failed meanwhile. A stop's drain has told its streams; another instance, which
      // found the lease run out while this one stalled, has told only its own: these read it here.
      const stored = task.cancelled ? undefined : await services.tasks.get(job.userId, job.requestId);
      if (stored) task.push(endEvent(stored));
      return;
    }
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
    await journal.stop();
    if (task.cancelled) return;
    // An advisor's own failure is expected and says what went wrong; anything else is a fault here.
    if (error instanceof AdvisorFailure) {
      services.log.warn(
        { chat_request_id: job.requestId, reason: error.reason },
        `reply failed: ${error.message}`,
      );
    } else if (!job.failOnPurpose) {
      services.log.error({ err: error, chat_request_id: job.requestId }, "reply failed");
    }
    await endFailed(services, job, task, error instanceof AdvisorFailure ? error.reason : "task_failed");
  }
}

/**
 * A reply that could not be finished or not be stored ends as failed, with its message, on every
 * stream at once. Its refund is written with the failed status; when the store refuses that too,
 * the streams are told at once, without a balance (the store can be read no more than written),
 * and the task stays in the runner as failed (so its status and its streams agree) until the
 * refund is written.
 */
async function endFailed(
  services: TaskEndParts,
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
    const { message, balance, stored } = await failTask(services, row, task.content, job.language, reason);
    // Settled meanwhile: a reply whose completion was stored though its answer was lost ends as done.
    task.push(
      stored ? endEvent(stored) : { event: "error", data: { ...base, message, balance_after: balance } },
    );
    return;
  } catch (error) {
    services.log.error(
      { err: error, chat_request_id: job.requestId },
      "a failed reply could not be stored; its refund is written when the store takes it",
    );
  }
  task.push({ event: "error", data: { ...base, message: text(job.language, reason) } });
  task.end();
  await refundUntilWritten(services, row, task.content, job.language, reason, () => task.cancelled);
}
