import type { Database } from "./database";
import type { Row } from "./tables";

export type AttemptRow = Omit<Row<"attempts">, "scope" | "key">;

/** The attempt counts of each key within a scope (a kind of attempt). */
export class AttemptStore {
  constructor(private readonly db: Database) {}

  /**
   * The key's row, made as `fresh` when it has none, locked until the running transaction ends
   * so that the caller's read and write of it are not interleaved with another's.
   */
  async locked(scope: string, key: string, fresh: AttemptRow): Promise<AttemptRow> {
    await this.db.q
      .insertInto("attempts")
      .values({ scope, key, ...fresh })
      .onConflict((conflict) => conflict.columns(["scope", "key"]).doNothing())
      .execute();
    const query = this.db.q
      .selectFrom("attempts")
      .select(["hits", "window_start", "blocked_until", "strikes"])
      .where("scope", "=", scope)
      .where("key", "=", key);
    return this.db.lockRows(query).executeTakeFirstOrThrow();
  }

  async write(scope: string, key: string, row: AttemptRow): Promise<void> {
    await this.db.q
      .updateTable("attempts")
      .set(row)
      .where("scope", "=", scope)
      .where("key", "=", key)
      .execute();
  }

  async delete(scope: string, key: string): Promise<void> {
    await this.db.q.deleteFrom("attempts").where("scope", "=", scope).where("key", "=", key).execute();
  }
}
