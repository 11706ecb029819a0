import { setTimeout as sleep } from "node:timers/promises";
import type { Services } from "../services";
import type { TaskRow } from "../store/task-store";
import {
  type EndEvent,
  LiveTask,
  type MetaEvent,
  type StreamStart,
  type TaskEvent,
} from "../tasks/live-task";
import { TaskRunner } from "../tasks/task-runner";

const rereadAfterFailureMs = 250;

/** How a stored task ended, as its streams tell it. */
export function endEvent(row: TaskRow): EndEvent {
  const base = { request_id: row.request_id, session_id: row.session_id };
  return row.status === "complete"
    ? {
        event: "done",
        data: {
          ...base,
          intent: row.intent,
          assistant_message_id: row.assistant_message_id,
          balance_after: row.balance_after,
        },
      }
    : { event: "error", data: { ...base, message: row.error, balance_after: row.balance_after } };
}

/**
 * A connection to a task that runs on another instance: meta, the stored text and chart so far,
 * then, each time the task's notice wakes it, what the record has gained (reasoning, chart, text),
 * until the record says how the task ended. The record is the source of truth, so a burst of
 * notices, or one that never came before a dropped connection was taken again, loses nothing.
 */
export function followStoredTask(
  services: Pick<Services, "wakeups" | "tasks" | "stopping" | "log">,
  row: TaskRow,
  meta: MetaEvent,
): StreamStart {
  const mirror = new LiveTask(meta);
  const prefix: TaskEvent[] = [meta, { event: "message.snapshot", data: { content: row.content } }];
  if (row.artifact !== null) prefix.push({ event: "artifact", data: JSON.parse(row.artifact) });
  const sent = {
    content: row.content.length,
    thinking: row.thinking.length,
    artifact: row.artifact !== null,
  };
  let due = true;
  let wake: (() => void) | null = null;
  const stopListening = services.wakeups.listen(TaskRunner.key(row.user_id, row.request_id), () => {
    due = true;
    wake?.();
  });

  const apply = (now: TaskRow) => {
    if (now.thinking.length > sent.thinking) {
      mirror.push({ event: "thinking", data: { content: now.thinking.slice(sent.thinking) } });
      sent.thinking = now.thinking.length;
    }
    if (!sent.artifact && now.artifact !== null) {
      mirror.push({ event: "artifact", data: JSON.parse(now.artifact) });
      sent.artifact = true;
    }
    if (now.content.length > sent.content) {
      mirror.push({ event: "message.delta", data: { content: now.content.slice(sent.content) } });
      sent.content = now.content.length;
    }
    if (now.status !== "running") {
      mirror.push(endEvent(now));
      mirror.end();
    }
  };

  void (async () => {
    while (!mirror.finished) {
      if (!due) await new Promise<void>((resolve) => (wake = resolve));
      wake = null;
      due = false;
      if (mirror.finished) break;
      try {
        const now = await services.tasks.get(row.user_id, row.request_id);
        // Gone (the data was reset, the account removed), or its request sent again after it
        // failed, which starts a run of its own: the stream ends without an outcome.
        if (now === undefined || now.created_at !== row.created_at) mirror.end();
        else apply(now);
      } catch (error) {
        // A stopping service closes its data: the stream ends, as every other one does then.
        if (services.stopping) {
          mirror.end();
          break;
        }
        services.log.warn(
          { err: error, chat_request_id: row.request_id },
          "a followed task could not be read",
        );
        await sleep(rereadAfterFailureMs);
        due = true;
      }
    }
    stopListening();
  })();

  return {
    task: mirror,
    prefix,
    from: mirror.events.length,
    release: () => {
      mirror.end();
      wake?.();
    },
  };
}
