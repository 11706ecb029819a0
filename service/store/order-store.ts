import { randomBytes } from "node:crypto";
import { sql } from "kysely";
import { displayTime } from "../clock";
import type { BeanPackage } from "../wallet/packages";
import type { BeanLedger } from "./bean-ledger";
import type { Database } from "./database";
import type { Row } from "./tables";
import { sha256 } from "./token-store";

export type OrderRow = Row<"orders">;

/**
 * Payment orders. The payment page is opened outside the app, without the sign-in token, so each
 * order carries its own random pay token (only its hash is kept) that the page link holds.
 */
export class OrderStore {
  constructor(
    private readonly db: Database,
    private readonly ledger: BeanLedger,
  ) {}

  async create(
    userId: number,
    item: BeanPackage,
    method: string,
    now: number,
  ): Promise<{ order: OrderRow; payToken: string }> {
    const payToken = randomBytes(24).toString("base64url");
    const id = `PO${displayTime(now).replace(/\D/g, "")}${randomBytes(3).toString("hex").toUpperCase()}`;
    const order = await this.db.q
      .insertInto("orders")
      .values({
        id,
        user_id: userId,
        package_id: item.id,
        amount_cents: item.amount_cents,
        beans: item.beans_amount + item.bonus_amount,
        status: "pending",
        payment_method: method,
        pay_token_hash: sha256(payToken),
        created_at: now,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    return { order, payToken };
  }

  /** The order the pay token opens, or none for a wrong id or token. */
  async forPayToken(id: string, payToken: string): Promise<OrderRow | undefined> {
    const order = await this.db.q.selectFrom("orders").selectAll().where("id", "=", id).executeTakeFirst();
    return order && order.pay_token_hash === sha256(payToken) ? order : undefined;
  }

  /** Marks a pending order paid and credits its beans, once; a second payment changes nothing. */
  pay(order: OrderRow, now: number): Promise<boolean> {
    return this.db.transaction(async () => {
      const paid = await this.db.q
        .updateTable("orders")
        .set({ status: "paid", paid_at: now })
        .where("id", "=", order.id)
        .where("status", "=", "pending")
        .returning("id")
        .executeTakeFirst();
      if (!paid) return false;
      await this.ledger.move(order.user_id, order.beans, "recharge", order.id, now);
      return true;
    });
  }

  async list(userId: number, page: number, pageSize: number) {
    const { total } = await this.db.q
      .selectFrom("orders")
      .select((eb) => eb.fn.countAll<number>().as("total"))
      .where("user_id", "=", userId)
      .executeTakeFirstOrThrow();
    const rows = await this.db.q
      .selectFrom("orders")
      .selectAll()
      .where("user_id", "=", userId)
      .orderBy("created_at", "desc")
      .orderBy(sql`rowid`, "desc")
      .limit(pageSize)
      .offset((page - 1) * pageSize)
      .execute();
    return { total, rows };
  }
}
