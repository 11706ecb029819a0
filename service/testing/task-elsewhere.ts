import type { TaskProgress } from "../store/task-store";
import { TaskRunner } from "../tasks/task-runner";
import type { Harness } from "./harness";

let phone = 13700000000;

export interface TaskElsewhere {
  token: string;
  userId: number;
  requestId: string;
  /** Writes what the task has produced so far and sends its notice, as its instance does. */
  write(more: Partial<TaskProgress>): Promise<void>;
  complete(): Promise<void>;
  fail(message: string): Promise<void>;
}

/**
 * A reply that another instance runs, charged `cost` beans: here there is only its record, written
 * as that instance writes it, with that instance's lease ending at `leaseUntil`.
 */
export async function taskElsewhere(
  service: Harness,
  requestId: string,
  { cost = 0, leaseUntil = Date.now() + 60_000 }: { cost?: number; leaseUntil?: number } = {},
): Promise<TaskElsewhere> {
  const { services } = service;
  const identifier = String(++phone);
  const token = await service.signUp(identifier);
  const user = (await services.users.byIdentity("phone", identifier))!;
  const now = Date.now();
  if (cost > 0) {
    await services.ledger.move(user.id, cost, "adjust", "", now);
    await services.ledger.move(user.id, -cost, "reading", requestId, now);
  }
  await services.tasks.begin({
    user_id: user.id,
    request_id: requestId,
    session_id: "s-elsewhere",
    message: "How will the week go?",
    entry: cost > 0 ? "reading" : "chat",
    analysis_request_id: "",
    people_snapshot: null,
    intent: cost > 0 ? "divination" : "general",
    language: "en",
    assistant_message_id: `m-${requestId}`,
    cost,
    free_chat: cost > 0 ? 0 : 1,
    created_at: now,
    lease_owner: "another-instance",
    lease_until: leaseUntil,
  });
  const key = TaskRunner.key(user.id, requestId);
  let progress: TaskProgress = { content: "", thinking: "", artifact: null };
  return {
    token,
    userId: user.id,
    requestId,
    async write(more) {
      progress = { ...progress, ...more };
      await services.tasks.progress(user.id, requestId, progress);
      await services.wakeups.notify(key);
    },
    async complete() {
      await services.tasks.complete(user.id, requestId, { ...progress, balanceAfter: 7 }, Date.now());
      await services.wakeups.notify(key);
    },
    async fail(message) {
      await services.db.transaction(async () => {
        await services.tasks.claimFailure(user.id, requestId, Date.now());
        await services.tasks.recordFailure(
          user.id,
          requestId,
          { content: progress.content, balanceAfter: 7, error: message },
          Date.now(),
        );
      });
      await services.wakeups.notify(key);
    },
  };
}
