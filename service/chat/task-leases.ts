import type { Language } from "../advisor/advisor";
import type { Services } from "../services";
import { failTask } from "./finish-task";

/** Moves the end of this instance's leases on: its running tasks are alive. */
export function renewLeases(services: Services, until: number): Promise<void> {
  return services.tasks.renewLeases(services.instanceId, until);
}

/**
 * Ends the running tasks whose leases ran out, failed and refunded through the one finish path:
 * their instance died. Each is ended once, by whichever instance's sweep flips it first, and only
 * while its lease is still out then (a renewal that came in between keeps it running).
 */
export async function failExpiredTasks(services: Services, now: number): Promise<void> {
  for (const row of await services.tasks.expired(services.instanceId, now)) {
    const { ended } = await failTask(
      services,
      row,
      row.content,
      row.language as Language,
      "task_interrupted",
      now,
    );
    if (ended) {
      services.log.warn(
        { request_id: row.request_id, instance: row.lease_owner },
        "a reply of an instance that stopped renewing its lease was failed and refunded",
      );
    }
  }
}
