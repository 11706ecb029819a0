/*
 * Looks up accounts by id or identity and changes their identity, password hash and age flags. An
 * identity kind doubles as the name of the column it is stored in, so one method serves each kind.
 * The updates don't report whether the id matched a row.
 */
import type { IdentityKind } from "../auth/identity";
import { type Database, isUniqueViolation } from "./database";
import type { Row } from "./tables";

export type UserRow = Row<"users">;

export class UserStore {
  constructor(private readonly db: Database) {}

  byId(id: number): Promise<UserRow | undefined> {
    return this.db.q.selectFrom("users").selectAll().where("id", "=", id).executeTakeFirst();
  }

  /**
   * `kind` goes into the query as a column name, so a new kind needs a column of the same name in
   * users.
   */
  byIdentity(kind: IdentityKind, value: string): Promise<UserRow | undefined> {
    return this.db.q.selectFrom("users").selectAll().where(kind, "=", value).executeTakeFirst();
  }

  async create(kind: IdentityKind, value: string, now: number): Promise<number> {
    const row = await this.db.q
      .insertInto("users")
      .values({ [kind]: value, terms_accepted_at: now, created_at: now })
      .returning("id")
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** False when the identity already belongs to another account. */
  async setIdentity(id: number, kind: IdentityKind, value: string): Promise<boolean> {
    // There is no lookup beforehand: the database's unique constraint decides, so two accounts
    // claiming one identity at once cannot both succeed.
    try {
      await this.db.q
        .updateTable("users")
        .set({ [kind]: value })
        .where("id", "=", id)
        .execute();
      return true;
    } catch (error) {
      if (isUniqueViolation(error)) return false;
      // Other failures must not read as "already taken".
      throw error;
    }
  }

  async setPassword(id: number, hash: string): Promise<void> {
    await this.db.q.updateTable("users").set({ password_hash: hash }).where("id", "=", id).execute();
  }

  async confirmAdult(id: number): Promise<void> {
    // Both flags change in one statement, so a confirmed account is never left with a prompt
    // pending from before.
    await this.db.q
      .updateTable("users")
      .set({ adult_confirmed: 1, age_prompt_pending: 0 })
      .where("id", "=", id)
      .execute();
  }

  /** Test mode only: the account reads as one that never confirmed its age. */
  async withdrawAdult(id: number): Promise<void> {
    await this.db.q.updateTable("users").set({ adult_confirmed: 0 }).where("id", "=", id).execute();
  }

  /** Remembers that a reading was refused for want of the age confirmation, so start-up asks again. */
  async markAgePrompt(id: number): Promise<void> {
    await this.db.q.updateTable("users").set({ age_prompt_pending: 1 }).where("id", "=", id).execute();
  }
}
