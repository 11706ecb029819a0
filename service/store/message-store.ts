import type { Database } from "./database";
import type { Row } from "./tables";

/**
 * `seq` is left out because the table assigns it. `selectAll` still returns it at run time, hidden
 * by this type, so spreading a row would carry it along.
 */
export type MessageRow = Omit<Row<"messages">, "seq">;

export class MessageStore {
  constructor(private readonly db: Database) {}

  /** The last `limit` messages, oldest first. */
  recent(sessionId: string, limit: number): Promise<MessageRow[]> {
    const q = this.db.q;
    // The inner query takes the newest rows and the outer one turns them round: with `seq` 1 to 5
    // and a limit of 2 it picks 5 and 4, then returns 4 and 5.
    return q
      .selectFrom(
        q
          .selectFrom("messages")
          .selectAll()
          .where("session_id", "=", sessionId)
          .orderBy("seq", "desc")
          .limit(limit)
          .as("latest"),
      )
      .selectAll()
      .orderBy("seq")
      .execute();
  }

  async insert(row: MessageRow): Promise<void> {
    await this.db.q.insertInto("messages").values(row).execute();
  }

  async hasQuestion(sessionId: string, requestId: string): Promise<boolean> {
    const row = await this.db.q
      .selectFrom("messages")
      .select("seq")
      .where("session_id", "=", sessionId)
      .where("request_id", "=", requestId)
      .where("role", "=", "user")
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * A question resent under a new request id (a retry, a profile that was filled in) takes the new
   * id when it is the conversation's last message and has no reply, so history shows it once.
   */
  async moveUnansweredQuestion(
    sessionId: string,
    content: string,
    requestId: string,
    intent: string,
    snapshot: string | null,
  ): Promise<boolean> {
    const last = await this.db.q
      .selectFrom("messages")
      .selectAll()
      .where("session_id", "=", sessionId)
      .orderBy("seq", "desc")
      .limit(1)
      .executeTakeFirst();
    // An empty session has no last row and ends here too.
    if (last?.role !== "user" || last.content !== content) return false;
    // `seq` and `created_at` stay, so the question keeps its place in history.
    await this.db.q
      .updateTable("messages")
      .set({ request_id: requestId, intent, people_snapshot: snapshot })
      .where("id", "=", last.id)
      .execute();
    return true;
  }
}
