import type { Clock } from "../clock";
import { rateLimited } from "../http/api-error";
import type { Db } from "../store/database";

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
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /** Refuses with 429 and the seconds left while the key is held back. */
  check(rule: LimitRule, key: string): void {
    const row = this.row(rule, key);
    const left = row ? row.blocked_until - this.clock.now() : 0;
    if (left > 0) throw rateLimited(Math.ceil(left / 1000));
  }

  /** Counts one attempt; the one that reaches the limit starts a hold. */
  hit(rule: LimitRule, key: string): void {
    const now = this.clock.now();
    const row = this.row(rule, key) ?? { hits: 0, window_start: now, blocked_until: 0, strikes: 0 };
    if (now - row.window_start >= rule.windowMs) Object.assign(row, { hits: 0, window_start: now });
    if (now - Math.max(row.blocked_until, row.window_start) >= rule.maxBlockMs) row.strikes = 0;
    row.hits++;
    if (row.hits >= rule.limit) {
      row.blocked_until = now + Math.min(rule.maxBlockMs, rule.blockMs * 2 ** row.strikes);
      Object.assign(row, { hits: 0, window_start: now, strikes: row.strikes + 1 });
    }
    this.db
      .prepare(
        `INSERT OR REPLACE INTO attempts (scope, key, hits, window_start, blocked_until, strikes)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(rule.scope, key, row.hits, row.window_start, row.blocked_until, row.strikes);
  }

  clear(rule: LimitRule, key: string): void {
    this.db.prepare("DELETE FROM attempts WHERE scope = ? AND key = ?").run(rule.scope, key);
  }

  private row(rule: LimitRule, key: string): AttemptRow | undefined {
    return this.db
      .prepare<[string, string], AttemptRow>(
        "SELECT hits, window_start, blocked_until, strikes FROM attempts WHERE scope = ? AND key = ?",
      )
      .get(rule.scope, key);
  }
}
