import { randomUUID } from "node:crypto";
import type { Language } from "../advisor/advisor";
import { titleOf } from "../advisor/title";
import { displayTime } from "../clock";
import { text } from "../http/texts";
import type { Db } from "./database";

/** Fuller than the client's first cut of a title: a screen without room for it ends it with "…". */
const sessionTitleLength = 80;

export interface SessionRow {
  id: string;
  user_id: number;
  title: string | null;
  last_intent: string | null;
  person_ids: string;
  active_analysis_request_id: string;
  created_at: number;
  updated_at: number;
}

export function personIdsOf(row: SessionRow): string[] {
  return JSON.parse(row.person_ids) as string[];
}

/** A conversation as the client reads it; an untitled one carries the default title in the reader's language. */
export function sessionRecord(row: SessionRow, language: Language): Record<string, unknown> {
  return {
    id: row.id,
    title: row.title ?? text(language, "new_session"),
    last_intent: row.last_intent,
    person_ids: personIdsOf(row),
    active_analysis_request_id: row.active_analysis_request_id,
    created_at: displayTime(row.created_at),
    updated_at: displayTime(row.updated_at),
  };
}

export class SessionStore {
  constructor(private readonly db: Db) {}

  list(userId: number): SessionRow[] {
    return this.db
      .prepare<[number], SessionRow>(
        "SELECT * FROM sessions WHERE user_id = ? ORDER BY updated_at DESC, rowid DESC",
      )
      .all(userId);
  }

  get(userId: number, id: string): SessionRow | undefined {
    return this.db
      .prepare<[number, string], SessionRow>("SELECT * FROM sessions WHERE user_id = ? AND id = ?")
      .get(userId, id);
  }

  create(userId: number, personIds: string[], now: number): SessionRow {
    return this.db
      .prepare<[string, number, string, number, number], SessionRow>(
        "INSERT INTO sessions (id, user_id, person_ids, created_at, updated_at) VALUES (?, ?, ?, ?, ?) RETURNING *",
      )
      .get(randomUUID(), userId, JSON.stringify(personIds), now, now)!;
  }

  delete(userId: number, id: string): void {
    this.db.prepare("DELETE FROM sessions WHERE user_id = ? AND id = ?").run(userId, id);
  }

  /** Sets the linked people and, when given, the reading under discussion ("" clears it). */
  setPeople(
    userId: number,
    id: string,
    personIds: string[],
    analysisRequestId: string | null,
    now: number,
  ): SessionRow {
    this.db
      .prepare(
        `UPDATE sessions SET person_ids = ?, active_analysis_request_id = COALESCE(?, active_analysis_request_id),
           updated_at = ? WHERE user_id = ? AND id = ?`,
      )
      .run(JSON.stringify(personIds), analysisRequestId, now, userId, id);
    return this.get(userId, id)!;
  }

  /** A new reply in the conversation: titles it on its first question, records the intent and any reading. */
  noteReply(
    userId: number,
    id: string,
    question: string,
    intent: string,
    readingId: string | null,
    now: number,
  ): SessionRow {
    this.db
      .prepare(
        `UPDATE sessions SET title = COALESCE(title, ?), last_intent = ?,
           active_analysis_request_id = COALESCE(?, active_analysis_request_id), updated_at = ?
         WHERE user_id = ? AND id = ?`,
      )
      .run(titleOf(question, sessionTitleLength), intent, readingId, now, userId, id);
    return this.get(userId, id)!;
  }
}
