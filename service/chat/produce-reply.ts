import { setTimeout as sleep } from "node:timers/promises";
import { AdvisorFailure, type ReplyOut } from "../advisor/advisor-port";
import type { Services } from "../services";
import type { LiveTask } from "../tasks/live-task";
import { completeTask, failTask } from "./finish-task";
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
    // An advisor's own failure is expected and says what went wrong; anything else is a fault here.
    if (error instanceof AdvisorFailure) {
      services.log.warn(
        { request_id: job.requestId, reason: error.reason },
        `reply failed: ${error.message}`,
      );
    } else if (!job.failOnPurpose) console.error("reply failed", error);
    const row = { user_id: job.userId, request_id: job.requestId, cost: job.cost };
    const reason = error instanceof AdvisorFailure ? error.reason : "task_failed";
    const { message, balance } = failTask(services, row, task.content, job.language, reason);
    task.push({ event: "error", data: { ...base, message, balance_after: balance } });
  }
}
