import type { Database } from "./database";

/** Bean codes by the hash of their canonical form; the codes themselves are never kept. */
export class RedemptionCodeStore {
  constructor(private readonly db: Database) {}

  async add(hash: string, beans: number, now: number): Promise<void> {
    await this.db.q
      .insertInto("redemption_codes")
      .values({ code_hash: hash, beans, created_at: now })
      .execute();
  }

  async count(): Promise<number> {
    const { count } = await this.db.q
      .selectFrom("redemption_codes")
      .select((eb) => eb.fn.countAll<number>().as("count"))
      .executeTakeFirstOrThrow();
    return count;
  }

  /**
   * Marks the code redeemed by the user and answers its beans; none when it is unknown or was
   * redeemed already. One conditional update, so that of requests at once only one takes it.
   */
  async take(hash: string, userId: number, now: number): Promise<number | undefined> {
    const taken = await this.db.q
      .updateTable("redemption_codes")
      .set({ redeemed_by: userId, redeemed_at: now })
      .where("code_hash", "=", hash)
      .where("redeemed_at", "is", null)
      .returning("beans")
      .executeTakeFirst();
    return taken?.beans;
  }

  async exists(hash: string): Promise<boolean> {
    const row = await this.db.q
      .selectFrom("redemption_codes")
      .select("beans")
      .where("code_hash", "=", hash)
      .executeTakeFirst();
    return row !== undefined;
  }
}
