import type { Language } from "../../shared/language";
import type { Services } from "../services";
import { TaskRunner } from "../tasks/task-runner";
import { failTask, type TaskEndParts } from "./finish-task";
import { endEvent } from "./task-follower";

/**
 * Moves the end of the leases on for the tasks this instance still runs: they are alive. One that
 * ended meanwhile elsewhere (another instance's sweep found its lease out while this one could not
 * renew it) gives its streams the stored end, and its producer stops.
 */
export async function renewLeases(
  services: Pick<Services, "runner" | "tasks" | "instanceId">,
  until: number,
): Promise<void> {
  const keys = services.runner.keys();
  const renewed = await services.tasks.renewLeases(services.instanceId, until, keys.map(TaskRunner.ids));
  const kept = new Set(renewed.map((task) => TaskRunner.key(task.userId, task.requestId)));
  for (const key of keys) {
    if (kept.has(key)) continue;
    const { userId, requestId } = TaskRunner.ids(key);
    const stored = await services.tasks.get(userId, requestId);
    if (!stored || stored.status === "running") continue;
    const task = services.runner.get(key);
    task?.push(endEvent(stored));
    task?.cancel();
  }
}

/**
 * Ends the running tasks whose leases ran out, failed and refunded through the one finish path:
 * their instance died, or their runner there is gone (this one's too). Each is ended once, by
 * whichever instance's sweep flips it first, and only while its lease is still out then (a
 * renewal that came in between keeps it running). A task this instance still runs is left to its
 * runner, which renews it again once the store takes the renewal.
 */
export async function failExpiredTasks(
  services: TaskEndParts & Pick<Services, "runner">,
  now: number,
): Promise<void> {
  for (const row of await services.tasks.expired(now)) {
    if (services.runner.get(TaskRunner.key(row.user_id, row.request_id))) continue;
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
        { chat_request_id: row.request_id, instance: row.lease_owner },
        "a reply of an instance that stopped renewing its lease was failed and refunded",
      );
    }
  }
}
