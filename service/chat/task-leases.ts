import type { Language } from "../advisor/advisor";
import type { Services } from "../services";
import { TaskRunner } from "../tasks/task-runner";
import { failTask } from "./finish-task";

/** Moves the end of this instance's leases on: its running tasks are alive. */
export function renewLeases(services: Services, until: number): Promise<void> {
  return services.tasks.renewLeases(services.instanceId, until);
}

/**
 * Ends the running tasks whose leases ran out, failed and refunded through the one finish path:
 * their instance died. Each is ended once, by whichever instance's sweep locks it first, and only
 * while its lease is still out then (a renewal that came in between keeps it running).
 */
export async function failExpiredTasks(services: Services, now: number): Promise<void> {
  for (const row of await services.tasks.expired(services.instanceId, now)) {
    const ended = await failTask(
      services,
      row,
      row.content,
      row.language as Language,
      "task_interrupted",
      (current) => current.lease_until < now,
    );
    if (!ended.ended) continue;
    services.log.warn(
      { request_id: row.request_id, instance: row.lease_owner },
      "a reply of an instance that stopped renewing its lease was failed and refunded",
    );
    await services.wakeups.notify(TaskRunner.key(row.user_id, row.request_id));
  }
}
