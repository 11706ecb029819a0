import type { Database } from "./database";
import type { BeanMove } from "./tables";
import type { UserStore } from "./user-store";

export type { BeanMove } from "./tables";

/** The bean balance; it changes only here, each change logged in the same transaction. */
export class BeanLedger {
  constructor(
    private readonly db: Database,
    private readonly users: UserStore,
  ) {}

  balance(userId: number): Promise<number> {
    return this.users.balance(userId);
  }

  /**
   * Adds beans (a negative amount takes them); refused, changing nothing, when the balance would go
   * below 0. The balance is changed by one conditional update, so moves made at once never
   * overdraw it.
   */
  move(
    userId: number,
    amount: number,
    type: BeanMove,
    remark: string,
    now: number,
  ): Promise<{ ok: boolean; balance: number }> {
    return this.db.transaction(async () => {
      if (amount === 0) return { ok: true, balance: await this.balance(userId) };
      const balance = await this.users.addToBalance(userId, amount);
      if (balance === undefined) return { ok: false, balance: await this.balance(userId) };
      await this.db.q
        .insertInto("bean_logs")
        .values({ user_id: userId, amount, balance_after: balance, type, remark, created_at: now })
        .execute();
      return { ok: true, balance };
    });
  }

  /** A page of the balance's moves, the latest first, and how many there are in all. */
  async logs(userId: number, page: number, pageSize: number) {
    const { total } = await this.db.q
      .selectFrom("bean_logs")
      .select((eb) => eb.fn.countAll<number>().as("total"))
      .where("user_id", "=", userId)
      .executeTakeFirstOrThrow();
    const rows = await this.db.q
      .selectFrom("bean_logs")
      .selectAll()
      .where("user_id", "=", userId)
      .orderBy("id", "desc")
      .limit(pageSize)
      .offset((page - 1) * pageSize)
      .execute();
    return { total, rows };
  }
}
