import { randomUUID } from "node:crypto";
import { sql } from "kysely";
import { titleOf } from "../advisor/title";
import type { Database } from "./database";
import { PerUserCap } from "./per-user-cap";
import type { Row } from "./tables";

/** Fuller than the client's first cut of a title: a screen without room for it ends it with "…". */
const sessionTitleLength = 80;

export type SessionRow = Row<"sessions">;
/** What the client is told of a conversation: its row without the owner. */
export type ListedSession = Omit<SessionRow, "user_id">;

// A list reads only what it answers: every column it leaves out is one value fewer per row made.
const listedColumns = [
  "id",
  "title",
  "last_intent",
  "person_ids",
  "active_analysis_request_id",
  "created_at",
  "updated_at",
] as const;

export function personIdsOf(row: ListedSession): string[] {
  return JSON.parse(row.person_ids) as string[];
}

// Rows made in the same millisecond keep the order they were made in: SQLite's own row number, and
// the column of that name on PostgreSQL.
const madeOrder = sql<number>`rowid`;

export class SessionStore {
  private readonly insert;
  private readonly listed;
  private readonly cap: PerUserCap;

  constructor(
    private readonly db: Database,
    /** Conversations one user may keep. */
    maxPerUser: number,
  ) {
    this.cap = new PerUserCap(db, "sessions", maxPerUser);
    this.listed = db.prepare((q, userId: number, limit: number, offset: number) =>
      q
        .selectFrom("sessions")
        .select(listedColumns)
        .where("user_id", "=", userId)
        .orderBy("updated_at", "desc")
        .orderBy(madeOrder, "desc")
        .limit(limit)
        .offset(offset),
    );
    this.insert = db.prepare(
      (q, id: string, userId: number, personIds: string, now: number) =>
        q
          .insertInto("sessions")
          .values({
            id,
            user_id: userId,
            person_ids: personIds,
            title: null,
            last_intent: null,
            created_at: now,
            updated_at: now,
          })
          .returningAll(),
      // Conversations are made by many requests at once, each on its own: they share commits.
      { grouped: true },
    );
  }

  /** The user's conversations, the newest first: `limit` of them after the first `offset`. */
  list(userId: number, limit: number, offset = 0): Promise<ListedSession[]> {
    return this.listed(userId, limit, offset);
  }

  get(userId: number, id: string): Promise<SessionRow | undefined> {
    return this.db.q
      .selectFrom("sessions")
      .selectAll()
      .where("user_id", "=", userId)
      .where("id", "=", id)
      .executeTakeFirst();
  }

  async create(userId: number, personIds: string[], now: number): Promise<SessionRow> {
    await this.cap.take(userId);
    const [row] = await this.insert(randomUUID(), userId, JSON.stringify(personIds), now);
    return row!;
  }

  async delete(userId: number, id: string): Promise<void> {
    const deleted = await this.db.q
      .deleteFrom("sessions")
      .where("user_id", "=", userId)
      .where("id", "=", id)
      .executeTakeFirst();
    if (deleted.numDeletedRows > 0n) this.cap.gave(userId);
  }

  /** Sets the linked people and, when given, the reading under discussion ("" clears it). */
  async setPeople(
    userId: number,
    id: string,
    personIds: string[],
    analysisRequestId: string | null,
    now: number,
  ): Promise<SessionRow> {
    await this.db.q
      .updateTable("sessions")
      .set({ person_ids: JSON.stringify(personIds), updated_at: now })
      .$if(analysisRequestId !== null, (query) =>
        query.set({ active_analysis_request_id: analysisRequestId! }),
      )
      .where("user_id", "=", userId)
      .where("id", "=", id)
      .execute();
    return (await this.get(userId, id))!;
  }

  /** A new reply in the conversation: titles it on its first question, records the intent and any reading. */
  async noteReply(
    userId: number,
    id: string,
    question: string,
    intent: string,
    readingId: string | null,
    now: number,
  ): Promise<SessionRow> {
    const title = titleOf(question, sessionTitleLength);
    await this.db.q
      .updateTable("sessions")
      // A chat question in a conversation keeps the kind of reading it had: its label stays.
      .set((eb) => ({
        title: eb.fn.coalesce("title", eb.val(title)),
        last_intent: intent === "general" ? eb.fn.coalesce("last_intent", eb.val(intent)) : intent,
        updated_at: now,
      }))
      .$if(readingId !== null, (query) => query.set({ active_analysis_request_id: readingId! }))
      .where("user_id", "=", userId)
      .where("id", "=", id)
      .execute();
    return (await this.get(userId, id))!;
  }
}
