import type { Language } from "../../shared/language";
import { sessionTitle } from "../http/records";
import type { Services } from "../services";
import type { TaskRow } from "../store/task-store";
import { finishedTask, type MetaEvent, type StreamStart } from "../tasks/live-task";
import { TaskRunner } from "../tasks/task-runner";
import { endEvent, followStoredTask } from "./task-follower";

/**
 * A task's stream for a connection opened now: joins it live when it runs here, follows its record
 * when it runs on another instance, or reads its stored outcome back.
 */
export async function taskStreamStart(
  services: Pick<Services, "runner" | "sessions" | "wakeups" | "tasks" | "stopping" | "log">,
  row: TaskRow,
  language: Language,
): Promise<StreamStart> {
  const live = services.runner.get(TaskRunner.key(row.user_id, row.request_id));
  if (live) return live.joinNow();
  const session = await services.sessions.get(row.user_id, row.session_id);
  const meta: MetaEvent = {
    event: "meta",
    data: {
      request_id: row.request_id,
      session_id: row.session_id,
      intent: row.intent,
      entry: row.entry,
      session_title: session ? sessionTitle(session, language) : "",
      people_snapshot: row.people_snapshot === null ? null : JSON.parse(row.people_snapshot),
    },
  };
  if (row.status === "running") return followStoredTask(services, row, meta);
  return finishedTask(
    meta,
    row.content,
    row.artifact === null ? null : JSON.parse(row.artifact),
    endEvent(row),
  );
}
