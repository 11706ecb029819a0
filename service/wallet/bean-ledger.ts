import type { Language } from "../advisor/advisor";
import { displayTime } from "../clock";
import { text } from "../http/texts";
import type { Db } from "../store/database";

export type BeanMove = "recharge" | "redeem" | "reading" | "chat" | "refund" | "adjust";

interface LogRow {
  id: number;
  amount: number;
  balance_after: number;
  type: BeanMove;
  remark: string;
  created_at: number;
}

/** The bean balance; it changes only here, each change logged in the same transaction. */
export class BeanLedger {
  constructor(private readonly db: Db) {}

  balance(userId: number): number {
    const row = this.db
      .prepare<[number], { balance: number }>("SELECT balance FROM users WHERE id = ?")
      .get(userId);
    return row?.balance ?? 0;
  }

  /** Adds beans (a negative amount takes them); refused, changing nothing, when the balance would go below 0. */
  move(
    userId: number,
    amount: number,
    type: BeanMove,
    remark: string,
    now: number,
  ): { ok: boolean; balance: number } {
    return this.db.transaction(() => {
      const before = this.balance(userId);
      if (before + amount < 0) return { ok: false, balance: before };
      if (amount === 0) return { ok: true, balance: before };
      const after = before + amount;
      this.db.prepare("UPDATE users SET balance = ? WHERE id = ?").run(after, userId);
      this.db
        .prepare(
          "INSERT INTO bean_logs (user_id, amount, balance_after, type, remark, created_at) VALUES (?, ?, ?, ?, ?, ?)",
        )
        .run(userId, amount, after, type, remark, now);
      return { ok: true, balance: after };
    })();
  }

  logs(userId: number, page: number, pageSize: number, language: Language) {
    const total = this.db
      .prepare<[number], { n: number }>("SELECT COUNT(*) AS n FROM bean_logs WHERE user_id = ?")
      .get(userId)!.n;
    const rows = this.db
      .prepare<[number, number, number], LogRow>(
        "SELECT * FROM bean_logs WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?",
      )
      .all(userId, pageSize, (page - 1) * pageSize);
    return {
      total,
      page,
      page_size: pageSize,
      list: rows.map((row) => ({
        id: row.id,
        amount: row.amount,
        balance_after: row.balance_after,
        type: row.type,
        type_desc: text(language, `bean_${row.type}`),
        remark: row.remark,
        created_at: displayTime(row.created_at),
      })),
    };
  }
}
