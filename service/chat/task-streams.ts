import type { Language } from "../advisor/advisor";
import type { Services } from "../services";
import { sessionRecord } from "../store/session-store";
import type { TaskRow } from "../store/task-store";
import { finishedTask, type StreamStart } from "../tasks/live-task";
import { TaskRunner } from "../tasks/task-runner";

/** A task's stream for a connection opened now: joins it live, or reads its stored outcome back. */
export async function taskStreamStart(
  services: Services,
  row: TaskRow,
  language: Language,
): Promise<StreamStart> {
  const live = services.runner.get(TaskRunner.key(row.user_id, row.request_id));
  if (live) return live.joinNow();
  const session = await services.sessions.get(row.user_id, row.session_id);
  const base = { request_id: row.request_id, session_id: row.session_id };
  const meta = {
    event: "meta",
    data: {
      ...base,
      intent: row.intent,
      entry: row.entry,
      session_title: session ? sessionRecord(session, language).title : "",
      people_snapshot: row.people_snapshot === null ? null : JSON.parse(row.people_snapshot),
    },
  };
  const end =
    row.status === "complete"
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
  return finishedTask(meta, row.content, row.artifact === null ? null : JSON.parse(row.artifact), end);
}
