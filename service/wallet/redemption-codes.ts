import { randomInt } from "node:crypto";
import type { Outbox } from "../auth/outbox";
import { ApiError } from "../http/api-error";
import type { BeanLedger } from "../store/bean-ledger";
import type { Database } from "../store/database";
import type { RedemptionCodeStore } from "../store/redemption-code-store";
import { sha256 } from "../store/token-store";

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
    private readonly db: Database,
    private readonly codes: RedemptionCodeStore,
    private readonly ledger: BeanLedger,
    private readonly outbox: Outbox,
  ) {}

  async create(beans: number, now: number): Promise<string> {
    const code = newCode();
    await this.codes.add(sha256(canonical(code)), beans, now);
    this.outbox.sendRedemptionCode(code, beans);
    return code;
  }

  /** A few codes on the very first start, so that a fresh install can try the paid readings. */
  async seed(now: number): Promise<void> {
    if ((await this.codes.count()) === 0) for (const beans of [100, 100, 200]) await this.create(beans, now);
  }

  /** Credits the code's beans once: of requests that redeem it at once, one marks it redeemed. */
  redeem(userId: number, code: string, now: number): Promise<{ beans: number; balance: number }> {
    const hash = sha256(canonical(code));
    return this.db.transaction(async () => {
      const beans = await this.codes.take(hash, userId, now);
      if (beans === undefined) {
        const known = await this.codes.exists(hash);
        throw new ApiError(known ? 409 : 400, known ? "redeem_code_used" : "invalid_redeem_code");
      }
      const { balance } = await this.ledger.move(userId, beans, "redeem", "", now);
      return { beans, balance };
    });
  }
}
