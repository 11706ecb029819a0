/*
 * Keeps one JSON snapshot per user and request in `contexts`, reading and writing through `db.q`,
 * so a call made inside a running transaction takes part in it.
 */
import type { Database } from "./database";

/** People snapshots frozen for a request before its reply is asked for. */
export class ContextStore {
  constructor(private readonly db: Database) {}

  async put(
    userId: number,
    requestId: string,
    sessionId: string,
    snapshot: Record<string, unknown>,
    now: number,
  ): Promise<void> {
    // Shared by the insert and the conflict update: a second `put` for the same user and request
    // replaces session, snapshot and time together.
    const row = { session_id: sessionId, snapshot: JSON.stringify(snapshot), created_at: now };
    await this.db.q
      .insertInto("contexts")
      .values({ user_id: userId, request_id: requestId, ...row })
      .onConflict((conflict) => conflict.columns(["user_id", "request_id"]).doUpdateSet(row))
      .execute();
  }

  async get(userId: number, requestId: string): Promise<Record<string, unknown> | undefined> {
    const row = await this.db.q
      .selectFrom("contexts")
      .select("snapshot")
      .where("user_id", "=", userId)
      .where("request_id", "=", requestId)
      .executeTakeFirst();
    return row ? (JSON.parse(row.snapshot) as Record<string, unknown>) : undefined;
  }
}
