import type { Database } from "./database";
import { tokenIdleMs, tokenLifetimeMs } from "./token-store";

// The longest window or hold of any attempt limit, and the quiet spell after which its holds
// start afresh: a row of attempts older than that counts for nothing.
const attemptsKeptMs = 24 * 3600_000;

/** How often the service deletes rows that no longer count. */
export const sweepEveryMs = 10 * 60_000;

/**
 * Deletes what has run out: codes past their expiry (a spent or expired code keeps its row only
 * for the one-a-minute rule, which is over by then), attempt counts past every window and hold,
 * and tokens that no longer sign in. Answers how many rows of each went.
 */
export async function sweepExpired(db: Database, now: number) {
  const codes = await db.q.deleteFrom("codes").where("expires_at", "<", now).executeTakeFirst();
  const attempts = await db.q
    .deleteFrom("attempts")
    .where("window_start", "<", now - attemptsKeptMs)
    .where("blocked_until", "<", now - attemptsKeptMs)
    .executeTakeFirst();
  const tokens = await db.q
    .deleteFrom("tokens")
    .where((eb) =>
      eb.or([eb("last_used_at", "<=", now - tokenIdleMs), eb("created_at", "<=", now - tokenLifetimeMs)]),
    )
    .executeTakeFirst();
  return {
    codes: Number(codes.numDeletedRows),
    attempts: Number(attempts.numDeletedRows),
    tokens: Number(tokens.numDeletedRows),
  };
}

/** Sweeps every `sweepEveryMs` on the service's clock, from start until stopped. */
export class RowSweeper {
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly db: Database,
    private readonly now: () => number,
    private readonly failed: (error: unknown) => void,
  ) {}

  start(): void {
    const sweep = () => void sweepExpired(this.db, this.now()).catch(this.failed);
    this.timer ??= setInterval(sweep, sweepEveryMs);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
