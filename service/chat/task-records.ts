import type { Services } from "../services";
import type { TaskRow } from "../store/task-store";
import { TaskRunner } from "../tasks/task-runner";

function snapshotOf(row: TaskRow): Record<string, unknown> | null {
  return row.people_snapshot === null ? null : (JSON.parse(row.people_snapshot) as Record<string, unknown>);
}

function snapshotPersonIds(snapshot: Record<string, unknown>): string[] {
  const people = Array.isArray(snapshot.people) ? snapshot.people : [];
  return people.map((person) => String((person as Record<string, unknown>).id ?? ""));
}

/** A running task as start-up lists it, with the keys of the client's pending-task record. */
export function activeTaskRecord(row: TaskRow): Record<string, unknown> {
  const snapshot = snapshotOf(row);
  return {
    request_id: row.request_id,
    session_id: row.session_id,
    message: row.message,
    entry: row.entry,
    analysis_request_id: row.analysis_request_id,
    ...(snapshot ? { person_ids: snapshotPersonIds(snapshot), people_snapshot: snapshot } : {}),
    updated_at: row.updated_at,
  };
}

/** The user's tasks still running; one that has failed while its refund waits to be written is not. */
export async function activeTasks(
  services: Pick<Services, "tasks" | "runner">,
  userId: number,
): Promise<TaskRow[]> {
  return (await services.tasks.running(userId)).filter(
    (row) => services.runner.get(TaskRunner.key(row.user_id, row.request_id))?.failure === undefined,
  );
}

/**
 * The status of a task: live text while it runs, the stored outcome once it has ended, and the
 * failure its streams were told while that is not stored yet.
 */
export async function taskStatusRecord(services: Services, row: TaskRow): Promise<Record<string, unknown>> {
  const live = services.runner.get(TaskRunner.key(row.user_id, row.request_id));
  const running = live !== undefined && !live.finished;
  const failure = live?.failure;
  const stored = !running && failure === undefined;
  return {
    request_id: row.request_id,
    status: running ? "running" : failure ? "failed" : row.status,
    session_id: row.session_id,
    message: row.message,
    entry: row.entry,
    analysis_request_id: row.analysis_request_id,
    intent: row.intent,
    assistant_message_id: row.assistant_message_id,
    content: stored ? row.content : live!.content,
    artifact: running ? live.artifact : stored && row.artifact !== null ? JSON.parse(row.artifact) : null,
    people_snapshot: snapshotOf(row),
    balance_after: failure
      ? failure.balance_after
      : running || row.balance_after === null
        ? await services.ledger.balance(row.user_id)
        : row.balance_after,
    error: failure ? failure.message : row.error,
  };
}
