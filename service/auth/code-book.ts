import { createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type { IdentityKind } from "../../shared/protocol/bodies";
import type { Clock } from "../clock";
import { ApiError, rateLimited } from "../http/api-error";
import type { Secret } from "../secret";
import type { CodeRow, CodeStore } from "../store/code-store";
import type { Database } from "../store/database";
import type { AttemptLimiter } from "./attempt-limiter";
import type { Outbox } from "./outbox";
import { codeGuessesPerPair } from "./sign-in-limits";

/** Sign-in, linking a new identity, and confirming a change with the account's own identity. */
export type CodePurpose = "login" | "bind" | "confirm";

export const codeLifetimeMs = 10 * 60_000;
export const resendAfterMs = 60_000;
export const codeTries = 5;

/**
 * One-time codes: six digits, ten minutes, five guesses, one per minute. The rows keep only an
 * HMAC under a key that never reaches the database (this process's own, or the one its instances
 * share from the environment), so the database never reveals a code, even to a search of all
 * million; with a key of its own, codes still pending when the service restarts have to be asked
 * for again.
 * Wrong guesses also count per identifier and client address over all its codes, so new codes do
 * not bring new guesses.
 */
export class CodeBook {
  private readonly key: Buffer;

  /** `key` (hex) is shared by the instances of one database; none makes one for this process alone. */
  constructor(
    private readonly db: Database,
    private readonly codes: CodeStore,
    private readonly clock: Clock,
    private readonly outbox: Outbox,
    private readonly limiter: AttemptLimiter,
    key: Secret | null = null,
  ) {
    this.key = key ? Buffer.from(key.reveal(), "hex") : randomBytes(32);
  }

  async send(purpose: CodePurpose, kind: IdentityKind, identifier: string, userId: number | null) {
    const now = this.clock.now();
    this.refuseResend(await this.codes.get(purpose, identifier), now);
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    const fresh: CodeRow = {
      user_id: userId,
      code_hash: this.hash(purpose, identifier, code),
      sent_at: now,
      expires_at: now + codeLifetimeMs,
      tries_left: codeTries,
    };
    // Replaces the last code only when it is a minute old, so two sends at once give one code.
    if (!(await this.codes.put(purpose, identifier, fresh, now - resendAfterMs))) {
      this.refuseResend(await this.codes.get(purpose, identifier), now);
      throw rateLimited(resendAfterMs / 1000);
    }
    try {
      await this.outbox.sendCode(kind, identifier, code);
    } catch (error) {
      // A code that never left may be asked for again at once.
      await this.codes.delete(purpose, identifier, fresh.code_hash);
      throw error;
    }
    return { retry_after: resendAfterMs / 1000, expires_in: codeLifetimeMs / 1000 };
  }

  /**
   * Refuses a wrong, expired or spent code. Every guess takes one of the code's tries and counts
   * for the (identifier, address) pair before it is compared, each in a commit of its own, so
   * that guesses made at once, or refused later by the change they were for, still use up tries.
   * A right code stays usable: the change spends it in its own transaction.
   */
  async check(
    purpose: CodePurpose,
    identifier: string,
    code: string,
    userId: number | null,
    address: string,
  ): Promise<void> {
    if (this.db.inTransaction) throw new Error("a code is checked before the transaction of its change");
    const pair = `${identifier}\n${address}`;
    const reservation = await this.limiter.reserve(codeGuessesPerPair, pair);
    const row = await this.codes.get(purpose, identifier);
    if (!row || row.user_id !== userId || row.tries_left <= 0) throw new ApiError(400, "invalid_code");
    if (this.clock.now() >= row.expires_at) {
      await this.codes.spend(purpose, identifier, row.code_hash);
      throw new ApiError(400, "code_expired");
    }
    const left = await this.codes.takeTry(purpose, identifier, row.code_hash);
    if (left === undefined) throw new ApiError(400, "too_many_attempts");
    const expected = Buffer.from(row.code_hash, "hex");
    const actual = Buffer.from(this.hash(purpose, identifier, code), "hex");
    if (timingSafeEqual(expected, actual)) {
      await this.limiter.release(codeGuessesPerPair, pair, reservation);
      return;
    }
    throw new ApiError(400, left > 0 ? "invalid_code" : "too_many_attempts");
  }

  /**
   * Spends a code that `check` accepted (its last try among them); the row is kept, spent, so
   * that the one-a-minute rule still holds. Of requests that use one code at once only the first
   * spends it: the others are refused as a spent code is.
   */
  async spend(purpose: CodePurpose, identifier: string, code: string): Promise<void> {
    if (!(await this.codes.spend(purpose, identifier, this.hash(purpose, identifier, code)))) {
      throw new ApiError(400, "invalid_code");
    }
  }

  private refuseResend(row: CodeRow | undefined, now: number): void {
    if (row && now - row.sent_at < resendAfterMs) {
      throw rateLimited(Math.ceil((resendAfterMs - (now - row.sent_at)) / 1000));
    }
  }

  private hash(purpose: CodePurpose, identifier: string, code: string): string {
    return createHmac("sha256", this.key).update(`${purpose}\n${identifier}\n${code}`).digest("hex");
  }
}
