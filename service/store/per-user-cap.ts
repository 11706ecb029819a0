import type { Database } from "./database";

// How long a count read from the database is trusted before it is read again: the rows other
// instances made meanwhile are seen by then.
const trustedMs = 60_000;
// Counts kept at most; past that the oldest readings are forgotten all at once and read again.
const keptUsers = 10_000;

/** The user keeps `max` rows of the table already: the new one was not made. */
export class CapReached extends Error {
  constructor(
    readonly table: "sessions" | "people",
    readonly max: number,
  ) {
    super(`a user keeps at most ${max} ${table}`);
  }
}

/**
 * How many rows of a table each user may keep. The count is read from the database (at most
 * `max` of the user's index entries) once a minute per user and kept up to date in between by the
 * rows this instance makes and deletes, so that a new row costs no count of every row. Requests
 * at the same moment, or on several instances, may pass the cap by a few; what it bounds is one
 * user filling the data.
 */
export class PerUserCap {
  private readonly counts = new Map<number, { count: number; readAt: number }>();

  constructor(
    private readonly db: Database,
    private readonly table: "sessions" | "people",
    private readonly max: number,
  ) {}

  /** Refuses a new row (`CapReached`) when the user keeps `max` already; otherwise counts it as made. */
  async take(userId: number): Promise<void> {
    const now = Date.now();
    let kept = this.counts.get(userId);
    if (!kept || now - kept.readAt >= trustedMs || kept.count >= this.max) {
      kept = { count: await this.read(userId), readAt: now };
      if (this.counts.size >= keptUsers) this.counts.clear();
      this.counts.set(userId, kept);
    }
    if (kept.count >= this.max) throw new CapReached(this.table, this.max);
    kept.count += 1;
  }

  /** One of the user's rows was deleted. */
  gave(userId: number): void {
    const kept = this.counts.get(userId);
    if (kept && kept.count > 0) kept.count -= 1;
  }

  private async read(userId: number): Promise<number> {
    const rows = this.db.q
      .selectFrom(this.table)
      .select("user_id")
      .where("user_id", "=", userId)
      .limit(this.max);
    const { count } = await this.db.q
      .selectFrom(rows.as("kept"))
      .select((eb) => eb.fn.countAll<number>().as("count"))
      .executeTakeFirstOrThrow();
    return Number(count);
  }
}
