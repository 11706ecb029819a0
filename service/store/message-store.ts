import { displayTime } from "../clock";
import type { Db } from "./database";

export interface MessageRow {
  id: string;
  session_id: string;
  role: "user" | "assistant";
  content: string;
  request_id: string;
  intent: string;
  reading_status: string;
  people_snapshot: string | null;
  payload: string | null;
  created_at: number;
}

export function messageRecord(row: MessageRow): Record<string, unknown> {
  return {
    id: row.id,
    role: row.role,
    content: row.content,
    request_id: row.request_id,
    intent: row.intent,
    reading_status: row.reading_status,
    people_snapshot: row.people_snapshot === null ? null : JSON.parse(row.people_snapshot),
    payload: row.payload,
    created_at: displayTime(row.created_at),
  };
}

export class MessageStore {
  constructor(private readonly db: Db) {}

  /** The last `limit` messages, oldest first. */
  recent(sessionId: string, limit: number): MessageRow[] {
    return this.db
      .prepare<[string, number], MessageRow>(
        `SELECT * FROM (SELECT * FROM messages WHERE session_id = ? ORDER BY seq DESC LIMIT ?)
         ORDER BY seq`,
      )
      .all(sessionId, limit);
  }

  insert(row: MessageRow): void {
    this.db
      .prepare(
        `INSERT INTO messages (id, session_id, role, content, request_id, intent, reading_status, people_snapshot, payload, created_at)
         VALUES (@id, @session_id, @role, @content, @request_id, @intent, @reading_status, @people_snapshot, @payload, @created_at)`,
      )
      .run(row);
  }

  hasQuestion(sessionId: string, requestId: string): boolean {
    return (
      this.db
        .prepare("SELECT 1 FROM messages WHERE session_id = ? AND request_id = ? AND role = 'user'")
        .get(sessionId, requestId) !== undefined
    );
  }

  /**
   * A question resent under a new request id (a retry, a profile that was filled in) takes the new
   * id when it is the conversation's last message and has no reply, so history shows it once.
   */
  moveUnansweredQuestion(
    sessionId: string,
    content: string,
    requestId: string,
    intent: string,
    snapshot: string | null,
  ): boolean {
    const last = this.db
      .prepare<[string], MessageRow>("SELECT * FROM messages WHERE session_id = ? ORDER BY seq DESC LIMIT 1")
      .get(sessionId);
    if (last?.role !== "user" || last.content !== content) return false;
    this.db
      .prepare("UPDATE messages SET request_id = ?, intent = ?, people_snapshot = ? WHERE id = ?")
      .run(requestId, intent, snapshot, last.id);
    return true;
  }
}
