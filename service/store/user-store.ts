import type { IdentityKind } from "../../shared/protocol/bodies";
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

  async balance(id: number): Promise<number> {
    const row = await this.db.q.selectFrom("users").select("balance").where("id", "=", id).executeTakeFirst();
    return row?.balance ?? 0;
  }

  /**
   * Adds to the balance (a negative amount takes from it) in one conditional update, so that changes
   * made at once never take it below 0; answers the new balance, or none when it would go below 0
   * and nothing changed. Only the bean ledger calls it, in the transaction that logs the move.
   */
  async addToBalance(id: number, amount: number): Promise<number | undefined> {
    const moved = await this.db.q
      .updateTable("users")
      .set((eb) => ({ balance: eb("balance", "+", amount) }))
      .where("id", "=", id)
      .where((eb) => eb(eb("balance", "+", amount), ">=", 0))
      .returning("balance")
      .executeTakeFirst();
    return moved?.balance;
  }

  /**
   * Counts one of the day's free replies (`day` as chinaDay numbers it): false, counting nothing, when
   * `allowance` of them were used that day already. One conditional update, so that requests at once
   * never use more than the allowance.
   */
  async countFreeReply(id: number, day: string, allowance: number): Promise<boolean> {
    const counted = await this.db.q
      .updateTable("users")
      .set((eb) => ({
        chat_used: eb
          .case()
          .when("chat_day", "=", day)
          .then(eb("chat_used", "+", 1))
          .else(1)
          .end(),
        chat_day: day,
      }))
      .where("id", "=", id)
      .where((eb) => eb.or([eb("chat_day", "<>", day), eb("chat_used", "<", allowance)]))
      .returning("chat_used")
      .executeTakeFirst();
    return counted !== undefined;
  }

  /** Gives back a free reply counted on `day`; none when the count has moved on to a later day. */
  async returnFreeReply(id: number, day: string): Promise<void> {
    await this.db.q
      .updateTable("users")
      .set((eb) => ({
        chat_used: eb
          .case()
          .when("chat_used", ">", 0)
          .then(eb("chat_used", "-", 1))
          .else(0)
          .end(),
      }))
      .where("id", "=", id)
      .where("chat_day", "=", day)
      .execute();
  }

  /** Remembers that a reading was refused for want of the age confirmation, so start-up asks again. */
  async markAgePrompt(id: number): Promise<void> {
    await this.db.q.updateTable("users").set({ age_prompt_pending: 1 }).where("id", "=", id).execute();
  }
}
