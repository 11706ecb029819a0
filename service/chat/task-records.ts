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

/** The status of a task: live text while it runs, the stored outcome once it has ended. */
export function taskStatusRecord(services: Services, row: TaskRow): Record<string, unknown> {
  const live = services.runner.get(TaskRunner.key(row.user_id, row.request_id));
  const running = live !== undefined && !live.finished;
  return {
    request_id: row.request_id,
    status: running ? "running" : row.status,
    session_id: row.session_id,
    message: row.message,
    entry: row.entry,
    analysis_request_id: row.analysis_request_id,
    intent: row.intent,
    assistant_message_id: row.assistant_message_id,
    content: running ? live.content : row.content,
    artifact: running ? live.artifact : row.artifact === null ? null : JSON.parse(row.artifact),
    people_snapshot: snapshotOf(row),
    balance_after:
      running || row.balance_after === null ? services.ledger.balance(row.user_id) : row.balance_after,
    error: row.error,
  };
}
