import { chinaDay } from "../clock";
import type { FollowedReply } from "./followed-reply";

/** The rows of the store a fault run's checks read, as either engine answers them. */
export interface StoreRows {
  tasks: {
    user_id: number;
    request_id: string;
    status: string;
    cost: number;
    free_chat: number;
    content: string;
    created_at: number;
    updated_at: number;
  }[];
  beanLogs: { user_id: number; type: string; amount: number; remark: string }[];
  users: { id: number; balance: number; chat_used: number; chat_day: string }[];
}

/** What a fault run found: every count after the first four must be 0. */
export interface FaultRunFindings {
  replies: number;
  done: number;
  failed: number;
  refunds: number;
  /** Tasks still marked running once the run has settled. */
  notEnded: number;
  /** Failed paid tasks without exactly one refund, and delivered ones with any. */
  refundsAmiss: number;
  /** Users whose logged moves do not sum to their balance, or whose net charge is not that of their delivered replies, or whose free replies used are not their delivered free ones. */
  ledgerDifferences: number;
  /** Streams that ended later than a lease after their task ended in the store. */
  streamsLeftOpen: number;
  /** Replies whose client gave up at its deadline without an end. */
  givenUp: number;
  /** Replies a client followed whose end (done or error, and a done reply's text) is not the stored one. */
  endsUnlikeStored: number;
  /** What the checks saw of the streams left open and the ends unlike the stored ones, to look into. */
  seen: string[];
}

const charges = new Set(["reading", "chat"]);

/**
 * Checks a settled store against the replies the clients followed. A stream may end up to
 * `openForMs` after its task's end as stored: the time a task's end is stored with is taken as
 * its ending write begins, and a database paused under that write commits it only once it runs on.
 */
export function checkFaultRun(
  rows: StoreRows,
  followed: FollowedReply[],
  openForMs: number,
): FaultRunFindings {
  // A run's request ids are its own, each used by one user only.
  const tasks = new Map(rows.tasks.map((task) => [task.request_id, task]));
  const refundsOf = new Map<string, number>();
  for (const log of rows.beanLogs) {
    if (log.type === "refund") refundsOf.set(log.remark, (refundsOf.get(log.remark) ?? 0) + 1);
  }

  let refundsAmiss = 0;
  for (const task of rows.tasks) {
    const refunds = refundsOf.get(task.request_id) ?? 0;
    const owed = task.status === "failed" && task.cost > 0 ? 1 : 0;
    if (task.status !== "running" && refunds !== owed) refundsAmiss++;
  }

  let ledgerDifferences = 0;
  for (const user of rows.users) {
    const logs = rows.beanLogs.filter((log) => log.user_id === user.id);
    const own = rows.tasks.filter((task) => task.user_id === user.id);
    const sum = logs.reduce((total, log) => total + log.amount, 0);
    const charged = -logs
      .filter((log) => charges.has(log.type))
      .reduce((total, log) => total + log.amount, 0);
    const refunded = logs
      .filter((log) => log.type === "refund")
      .reduce((total, log) => total + log.amount, 0);
    const delivered = own.filter((task) => task.status === "complete");
    const owed = delivered.reduce((total, task) => total + task.cost, 0);
    const freeUsed = delivered.filter(
      (task) => task.free_chat === 1 && chinaDay(task.created_at) === user.chat_day,
    ).length;
    if (
      sum !== user.balance ||
      charged - refunded !== owed ||
      (own.length > 0 && freeUsed !== user.chat_used)
    )
      ledgerDifferences++;
  }

  let streamsLeftOpen = 0;
  let endsUnlikeStored = 0;
  let givenUp = 0;
  const seen: string[] = [];
  for (const reply of followed) {
    const task = tasks.get(reply.requestId);
    const endedAt = task && task.status !== "running" ? task.updated_at : Number.POSITIVE_INFINITY;
    for (const span of reply.streams.filter((each) => each.endedAt - endedAt > openForMs)) {
      streamsLeftOpen++;
      seen.push(
        `${reply.requestId}: a stream open from ${span.openedAt} to ${span.endedAt} (${span.end ?? "cut"}), its task ${task?.status} at ${endedAt}`,
      );
    }
    if (!reply.end) {
      givenUp++;
      continue;
    }
    const stored = task?.status === "complete" ? "done" : task?.status === "failed" ? "error" : undefined;
    if (reply.end !== stored || (stored === "done" && reply.text !== task!.content)) {
      endsUnlikeStored++;
      seen.push(`${reply.requestId}: followed to "${reply.end}", stored ${task?.status}`);
    }
  }

  return {
    replies: rows.tasks.length,
    done: rows.tasks.filter((task) => task.status === "complete").length,
    failed: rows.tasks.filter((task) => task.status === "failed").length,
    refunds: rows.beanLogs.filter((log) => log.type === "refund").length,
    notEnded: rows.tasks.filter((task) => task.status === "running").length,
    refundsAmiss,
    ledgerDifferences,
    streamsLeftOpen,
    givenUp,
    endsUnlikeStored,
    seen,
  };
}
