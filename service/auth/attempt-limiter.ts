import type { Clock } from "../clock";
import { rateLimited } from "../http/api-error";
import type { AttemptRow, AttemptStore } from "../store/attempt-store";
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

/** One attempt counted before it was made, so that it can be taken back if it succeeds. */
export interface Reservation {
  /** How much the key had attempted lately before this one: its hits and its holds. */
  before: number;
  /** This attempt reached the limit and started the key's hold. */
  startedHold: boolean;
}

/**
 * Counts attempts per key (an identifier, a client address) in the database, on the service's
 * clock, so that holds survive a restart and tests can move time on. A key that keeps reaching the
 * limit waits longer each time; after a quiet spell as long as the longest hold it starts afresh.
 */
export class AttemptLimiter {
  constructor(
    private readonly db: Database,
    private readonly attempts: AttemptStore,
    private readonly clock: Clock,
  ) {}

  /**
   * Counts an attempt before it is made, unless the key is held back: the check and the count
   * share a transaction with the key's row locked, and commit before the attempt runs, so that
   * attempts made at once (on any instance) are all counted and the limit lets no more through.
   */
  async reserve(rule: LimitRule, key: string): Promise<Reservation> {
    return this.db.transaction(async () => {
      const row = await this.lockedRow(rule, key);
      this.refuseHeld(row);
      this.freshen(rule, row);
      const before = row.hits + row.strikes * rule.limit;
      const strikes = row.strikes;
      await this.count(rule, key, row);
      return { before, startedHold: row.strikes > strikes };
    });
  }

  /** Takes back a reserved attempt that succeeded, with the hold it started, if any. */
  async release(rule: LimitRule, key: string, reservation: Reservation): Promise<void> {
    await this.db.transaction(async () => {
      const row = await this.lockedRow(rule, key);
      if (reservation.startedHold) {
        Object.assign(row, { hits: rule.limit - 1, blocked_until: 0, strikes: Math.max(0, row.strikes - 1) });
      } else {
        row.hits = Math.max(0, row.hits - 1);
      }
      await this.attempts.write(rule.scope, key, row);
    });
  }

  private refuseHeld(row: AttemptRow): void {
    const left = row.blocked_until - this.clock.now();
    if (left > 0) throw rateLimited(Math.ceil(left / 1000));
  }

  /** The key's row, made when it has none, locked until the transaction ends. */
  private lockedRow(rule: LimitRule, key: string): Promise<AttemptRow> {
    return this.attempts.locked(rule.scope, key, {
      hits: 0,
      window_start: this.clock.now(),
      blocked_until: 0,
      strikes: 0,
    });
  }

  /** Starts the window afresh once it has passed, and the holds once a quiet spell has. */
  private freshen(rule: LimitRule, row: AttemptRow): void {
    const now = this.clock.now();
    if (now - row.window_start >= rule.windowMs) Object.assign(row, { hits: 0, window_start: now });
    if (now - Math.max(row.blocked_until, row.window_start) >= rule.maxBlockMs) row.strikes = 0;
  }

  private async count(rule: LimitRule, key: string, row: AttemptRow): Promise<void> {
    const now = this.clock.now();
    this.freshen(rule, row);
    row.hits++;
    if (row.hits >= rule.limit) {
      row.blocked_until = now + Math.min(rule.maxBlockMs, rule.blockMs * 2 ** row.strikes);
      Object.assign(row, { hits: 0, window_start: now, strikes: row.strikes + 1 });
    }
    await this.attempts.write(rule.scope, key, row);
  }

  async clear(rule: LimitRule, key: string): Promise<void> {
    await this.attempts.delete(rule.scope, key);
  }
}
