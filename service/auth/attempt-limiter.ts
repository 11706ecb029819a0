import type { Clock } from "../clock";
import { rateLimited } from "../http/api-error";
import type { Database } from "../store/database";

/** How many attempts a key may make in a window before it is held back, and for how long. */
export interface LimitRule {
  scope: string;
  limit: number;
  windowMs: number;
  /** The first hold; each further one in a row lasts twice as long, up to `maxBlockMs`. */
  blockMs: number;
  maxBlockMs: number;
}

interface AttemptRow {
  hits: number;
  window_start: number;
  blocked_until: number;
  strikes: number;
}

/**
 * Counts attempts per key (an identifier, a client address) in the database, on the service's
 * clock, so that holds survive a restart and tests can move time on. A key that keeps reaching the
 * limit waits longer each time; after a quiet spell as long as the longest hold it starts afresh.
 */
export class AttemptLimiter {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  /** Refuses with 429 and the seconds left while the key is held back. */
  async check(rule: LimitRule, key: string): Promise<void> {
    const row = await this.row(rule, key);
    const left = row ? row.blocked_until - this.clock.now() : 0;
    if (left > 0) throw rateLimited(Math.ceil(left / 1000));
  }

  /**
   * Counts one attempt; the one that reaches the limit starts a hold. The key's row is read and
   * written in one transaction with the row locked, so attempts made at once all count.
   */
  async hit(rule: LimitRule, key: string): Promise<void> {
    const now = this.clock.now();
    await this.db.transaction(async () => {
      await this.db.q
        .insertInto("attempts")
        .values({ scope: rule.scope, key, hits: 0, window_start: now, blocked_until: 0, strikes: 0 })
        .onConflict((conflict) => conflict.columns(["scope", "key"]).doNothing())
        .execute();
      const row = (await this.row(rule, key, true))!;
      if (now - row.window_start >= rule.windowMs) Object.assign(row, { hits: 0, window_start: now });
      if (now - Math.max(row.blocked_until, row.window_start) >= rule.maxBlockMs) row.strikes = 0;
      row.hits++;
      if (row.hits >= rule.limit) {
        row.blocked_until = now + Math.min(rule.maxBlockMs, rule.blockMs * 2 ** row.strikes);
        Object.assign(row, { hits: 0, window_start: now, strikes: row.strikes + 1 });
      }
      await this.db.q
        .updateTable("attempts")
        .set(row)
        .where("scope", "=", rule.scope)
        .where("key", "=", key)
        .execute();
    });
  }

  async clear(rule: LimitRule, key: string): Promise<void> {
    await this.db.q.deleteFrom("attempts").where("scope", "=", rule.scope).where("key", "=", key).execute();
  }

  private row(rule: LimitRule, key: string, lock = false): Promise<AttemptRow | undefined> {
    const query = this.db.q
      .selectFrom("attempts")
      .select(["hits", "window_start", "blocked_until", "strikes"])
      .where("scope", "=", rule.scope)
      .where("key", "=", key);
    return (lock ? this.db.lockRows(query) : query).executeTakeFirst();
  }
}
