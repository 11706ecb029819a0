import type { Services } from "../services";
import type { TaskRow } from "../store/task-store";
import { TaskRunner } from "../tasks/task-runner";

/**
 * A task as it is now. While it runs on this instance, and once it has failed here until its
 * refund is written, the live task knows more than its record; otherwise the record tells it all
 * (it has ended, or it runs on another instance). `balance` is the user's balance after the task.
 */
export type TaskState =
  | {
      row: TaskRow;
      live: "running";
      content: string;
      artifact: Record<string, unknown> | null;
      balance: number;
    }
  /** `failure` is what its streams were told. */
  | { row: TaskRow; live: "failed"; content: string; failure: Record<string, unknown> }
  | { row: TaskRow; live: null; balance: number };

export async function taskState(
  services: Pick<Services, "runner" | "ledger">,
  row: TaskRow,
): Promise<TaskState> {
  const live = services.runner.get(TaskRunner.key(row.user_id, row.request_id));
  const failure = live?.failure;
  if (live && failure) return { row, live: "failed", content: live.content, failure };
  if (live && !live.finished) {
    const balance = await services.ledger.balance(row.user_id);
    return { row, live: "running", content: live.content, artifact: live.artifact, balance };
  }
  return { row, live: null, balance: row.balance_after ?? (await services.ledger.balance(row.user_id)) };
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
