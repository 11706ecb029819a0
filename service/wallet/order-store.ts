import { randomBytes } from "node:crypto";
import { sha256 } from "../auth/tokens";
import { displayTime } from "../clock";
import type { Db } from "../store/database";
import type { BeanLedger } from "./bean-ledger";
import type { BeanPackage } from "./packages";

export interface OrderRow {
  id: string;
  user_id: number;
  package_id: number;
  amount_cents: number;
  beans: number;
  status: "pending" | "paid";
  payment_method: string;
  pay_token_hash: string;
  created_at: number;
  paid_at: number | null;
}

export function orderRecord(row: OrderRow): Record<string, unknown> {
  return {
    id: row.id,
    status: row.status,
    amount_cents: row.amount_cents,
    beans: row.beans,
    package_id: row.package_id,
    payment_method: row.payment_method,
    created_at: displayTime(row.created_at),
    paid_at: row.paid_at === null ? null : displayTime(row.paid_at),
  };
}

/**
 * Payment orders. The payment page is opened outside the app, without the sign-in token, so each
 * order carries its own random pay token (only its hash is kept) that the page link holds.
 */
export class OrderStore {
  constructor(
    private readonly db: Db,
    private readonly ledger: BeanLedger,
  ) {}

  create(
    userId: number,
    item: BeanPackage,
    method: string,
    now: number,
  ): { order: OrderRow; payToken: string } {
    const payToken = randomBytes(24).toString("base64url");
    const id = `PO${displayTime(now).replace(/\D/g, "")}${randomBytes(3).toString("hex").toUpperCase()}`;
    this.db
      .prepare(
        `INSERT INTO orders (id, user_id, package_id, amount_cents, beans, status, payment_method, pay_token_hash, created_at)
         VALUES (?, ?, ?, ?, ?, 'pending', ?, ?, ?)`,
      )
      .run(
        id,
        userId,
        item.id,
        item.amount_cents,
        item.beans_amount + item.bonus_amount,
        method,
        sha256(payToken),
        now,
      );
    return { order: this.byId(id)!, payToken };
  }

  /** The order the pay token opens, or none for a wrong id or token. */
  forPayToken(id: string, payToken: string): OrderRow | undefined {
    const order = this.byId(id);
    return order && order.pay_token_hash === sha256(payToken) ? order : undefined;
  }

  /** Marks a pending order paid and credits its beans, once; a second payment changes nothing. */
  pay(order: OrderRow, now: number): boolean {
    return this.db.transaction(() => {
      const changed = this.db
        .prepare("UPDATE orders SET status = 'paid', paid_at = ? WHERE id = ? AND status = 'pending'")
        .run(now, order.id).changes;
      if (changed === 0) return false;
      this.ledger.move(order.user_id, order.beans, "recharge", order.id, now);
      return true;
    })();
  }

  list(userId: number, page: number, pageSize: number) {
    const total = this.db
      .prepare<[number], { n: number }>("SELECT COUNT(*) AS n FROM orders WHERE user_id = ?")
      .get(userId)!.n;
    const rows = this.db
      .prepare<[number, number, number], OrderRow>(
        "SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?",
      )
      .all(userId, pageSize, (page - 1) * pageSize);
    return { total, page, page_size: pageSize, list: rows.map(orderRecord) };
  }

  private byId(id: string): OrderRow | undefined {
    return this.db.prepare<[string], OrderRow>("SELECT * FROM orders WHERE id = ?").get(id);
  }
}
