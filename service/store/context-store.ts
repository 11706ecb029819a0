import type { Db } from "./database";

/** People snapshots frozen for a request before its reply is asked for. */
export class ContextStore {
  constructor(private readonly db: Db) {}

  put(
    userId: number,
    requestId: string,
    sessionId: string,
    snapshot: Record<string, unknown>,
    now: number,
  ): void {
    this.db
      .prepare(
        "INSERT OR REPLACE INTO contexts (user_id, request_id, session_id, snapshot, created_at) VALUES (?, ?, ?, ?, ?)",
      )
      .run(userId, requestId, sessionId, JSON.stringify(snapshot), now);
  }

  get(userId: number, requestId: string): Record<string, unknown> | undefined {
    const row = this.db
      .prepare<[number, string], { snapshot: string }>(
        "SELECT snapshot FROM contexts WHERE user_id = ? AND request_id = ?",
      )
      .get(userId, requestId);
    return row ? (JSON.parse(row.snapshot) as Record<string, unknown>) : undefined;
  }
}
