import { createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type { Clock } from "../clock";
import { ApiError, rateLimited } from "../http/api-error";
import type { Db } from "../store/database";
import type { AttemptLimiter } from "./attempt-limiter";
import type { IdentityKind } from "./identity";
import type { Outbox } from "./outbox";
import { codeGuessesPerIdentifier } from "./sign-in-limits";

/** Sign-in, linking a new identity, and confirming a change with the account's own identity. */
export type CodePurpose = "login" | "bind" | "confirm";

export const codeLifetimeMs = 10 * 60_000;
export const resendAfterMs = 60_000;
export const codeTries = 5;

interface CodeRow {
  user_id: number | null;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  tries_left: number;
}

/**
 * One-time codes: six digits, ten minutes, five guesses, one per minute. The rows keep only an
 * HMAC under a key that lives in this process alone, so the database never reveals a code, even to
 * a search of all million; codes still pending when the service restarts have to be asked for again.
 * Wrong guesses also count per identifier over all its codes, so new codes do not bring new guesses.
 */
export class CodeBook {
  private readonly key = randomBytes(32);

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly outbox: Outbox,
    private readonly limiter: AttemptLimiter,
  ) {}

  send(purpose: CodePurpose, kind: IdentityKind, identifier: string, userId: number | null) {
    const now = this.clock.now();
    const row = this.row(purpose, identifier);
    if (row && now - row.sent_at < resendAfterMs) {
      throw rateLimited(Math.ceil((resendAfterMs - (now - row.sent_at)) / 1000));
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.db
      .prepare(
        `INSERT OR REPLACE INTO codes (purpose, identifier, user_id, code_hash, sent_at, expires_at, tries_left)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        purpose,
        identifier,
        userId,
        this.hash(purpose, identifier, code),
        now,
        now + codeLifetimeMs,
        codeTries,
      );
    this.outbox.sendCode(kind, identifier, code);
    return { retry_after: resendAfterMs / 1000, expires_in: codeLifetimeMs / 1000 };
  }

  /** Refuses a wrong, expired or spent code; a wrong guess uses up one try. Leaves a right code usable. */
  check(purpose: CodePurpose, identifier: string, code: string, userId: number | null): void {
    this.limiter.check(codeGuessesPerIdentifier, identifier);
    const row = this.row(purpose, identifier);
    if (!row || row.user_id !== userId || row.tries_left <= 0) throw new ApiError(400, "invalid_code");
    if (this.clock.now() >= row.expires_at) {
      this.consume(purpose, identifier);
      throw new ApiError(400, "code_expired");
    }
    const expected = Buffer.from(row.code_hash, "hex");
    const actual = Buffer.from(this.hash(purpose, identifier, code), "hex");
    if (timingSafeEqual(expected, actual)) return;
    this.limiter.hit(codeGuessesPerIdentifier, identifier);
    const left = row.tries_left - 1;
    this.db
      .prepare("UPDATE codes SET tries_left = ? WHERE purpose = ? AND identifier = ?")
      .run(left, purpose, identifier);
    throw new ApiError(400, left > 0 ? "invalid_code" : "too_many_attempts");
  }

  /** Spends the code; the row is kept, spent, so that the one-a-minute rule still holds. */
  consume(purpose: CodePurpose, identifier: string): void {
    this.db
      .prepare("UPDATE codes SET tries_left = 0 WHERE purpose = ? AND identifier = ?")
      .run(purpose, identifier);
  }

  private row(purpose: CodePurpose, identifier: string): CodeRow | undefined {
    return this.db
      .prepare<[string, string], CodeRow>(
        "SELECT user_id, code_hash, sent_at, expires_at, tries_left FROM codes WHERE purpose = ? AND identifier = ?",
      )
      .get(purpose, identifier);
  }

  private hash(purpose: CodePurpose, identifier: string, code: string): string {
    return createHmac("sha256", this.key).update(`${purpose}\n${identifier}\n${code}`).digest("hex");
  }
}
