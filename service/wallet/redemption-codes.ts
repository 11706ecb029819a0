import { randomInt } from "node:crypto";
import type { Outbox } from "../auth/outbox";
import { sha256 } from "../auth/tokens";
import { ApiError } from "../http/api-error";
import type { Db } from "../store/database";
import type { BeanLedger } from "./bean-ledger";

const alphabet = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

function newCode(): string {
  const groups = [0, 1, 2].map(() =>
    Array.from({ length: 4 }, () => alphabet[randomInt(alphabet.length)]).join(""),
  );
  return groups.join("-");
}

/** Case and blanks do not matter when a code is typed in. */
function canonical(code: string): string {
  return code.toUpperCase().replace(/[\s-]/g, "");
}

/** Single-use bean codes, kept only as hashes; new ones are announced on the terminal. */
export class RedemptionCodes {
  constructor(
    private readonly db: Db,
    private readonly ledger: BeanLedger,
    private readonly outbox: Outbox,
  ) {}

  create(beans: number, now: number): string {
    const code = newCode();
    this.db
      .prepare("INSERT INTO redemption_codes (code_hash, beans, created_at) VALUES (?, ?, ?)")
      .run(sha256(canonical(code)), beans, now);
    this.outbox.sendRedemptionCode(code, beans);
    return code;
  }

  /** A few codes on the very first start, so that a fresh install can try the paid readings. */
  seed(now: number): void {
    const count = this.db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM redemption_codes").get()!.n;
    if (count === 0) for (const beans of [100, 100, 200]) this.create(beans, now);
  }

  redeem(userId: number, code: string, now: number): { beans: number; balance: number } {
    const hash = sha256(canonical(code));
    return this.db.transaction(() => {
      const row = this.db
        .prepare<[string], { beans: number; redeemed_at: number | null }>(
          "SELECT beans, redeemed_at FROM redemption_codes WHERE code_hash = ?",
        )
        .get(hash);
      if (!row) throw new ApiError(400, "invalid_redeem_code");
      if (row.redeemed_at !== null) throw new ApiError(409, "redeem_code_used");
      this.db
        .prepare("UPDATE redemption_codes SET redeemed_by = ?, redeemed_at = ? WHERE code_hash = ?")
        .run(userId, now, hash);
      const { balance } = this.ledger.move(userId, row.beans, "redeem", "", now);
      return { beans: row.beans, balance };
    })();
  }
}
