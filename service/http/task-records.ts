import type * as z from "zod/mini";
import type * as wire from "../../shared/protocol/records";
import type { TaskState } from "../chat/task-state";
import type { TaskRow } from "../store/task-store";

type PeopleSnapshot = z.input<typeof wire.peopleSnapshot>;

function snapshotOf(row: TaskRow): PeopleSnapshot | null {
  return row.people_snapshot === null ? null : (JSON.parse(row.people_snapshot) as PeopleSnapshot);
}

function snapshotPersonIds(snapshot: PeopleSnapshot): string[] {
  const people = Array.isArray(snapshot.people) ? snapshot.people : [];
  return people.map((person) => String(person.id ?? ""));
}

/** A running task as start-up lists it, with the keys of the client's pending-task record. */
export function activeTaskRecord(row: TaskRow): z.input<typeof wire.activeTaskRecord> {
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

/**
 * The status of a task: live text while it runs, the stored outcome once it has ended, and the
 * failure its streams were told while that is not stored yet.
 */
export function taskStatusRecord(state: TaskState): Record<string, unknown> {
  const { row } = state;
  return {
    request_id: row.request_id,
    status: state.live ?? row.status,
    session_id: row.session_id,
    message: row.message,
    entry: row.entry,
    analysis_request_id: row.analysis_request_id,
    intent: row.intent,
    assistant_message_id: row.assistant_message_id,
    content: state.live === null ? row.content : state.content,
    artifact:
      state.live === "running"
        ? state.artifact
        : state.live === null && row.artifact !== null
          ? JSON.parse(row.artifact)
          : null,
    people_snapshot: snapshotOf(row),
    balance_after: state.live === "failed" ? state.failure.balance_after : state.balance,
    error: state.live === "failed" ? state.failure.message : row.error,
  };
}
