import { createHash, randomBytes } from "node:crypto";
import type { Db } from "../store/database";

export function sha256(value: string): string {
  return createHash("sha256").update(value).digest("hex");
}

const day = 24 * 3600_000;
/** A token unused this long, or this old, no longer signs in. */
export const tokenIdleMs = 30 * day;
export const tokenLifetimeMs = 180 * day;
// Use is written down at most this often, so that reads stay reads.
const touchEveryMs = 3600_000;

interface TokenRow {
  user_id: number;
  created_at: number;
  last_used_at: number;
}

/** Sign-in tokens: 32 random bytes handed out once; only their hash is kept. */
export class TokenStore {
  constructor(private readonly db: Db) {}

  issue(userId: number, now: number): string {
    const token = randomBytes(32).toString("base64url");
    this.db
      .prepare("INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)")
      .run(sha256(token), userId, now, now);
    return token;
  }

  /** The account a token signs in, when it is known and neither idle nor too old; notes its use. */
  userIdFor(token: string, now: number): number | undefined {
    const hash = sha256(token);
    const row = this.db
      .prepare<[string], TokenRow>(
        "SELECT user_id, created_at, last_used_at FROM tokens WHERE token_hash = ?",
      )
      .get(hash);
    if (!row) return undefined;
    if (now - row.last_used_at >= tokenIdleMs || now - row.created_at >= tokenLifetimeMs) {
      this.revoke(token);
      return undefined;
    }
    if (now - row.last_used_at >= touchEveryMs) {
      try {
        this.db.prepare("UPDATE tokens SET last_used_at = ? WHERE token_hash = ?").run(now, hash);
      } catch {
        // A store that cannot take the note (a full disk) must not sign anyone out; the next use notes it.
      }
    }
    return row.user_id;
  }

  revoke(token: string): void {
    this.db.prepare("DELETE FROM tokens WHERE token_hash = ?").run(sha256(token));
  }

  revokeAll(userId: number): void {
    this.db.prepare("DELETE FROM tokens WHERE user_id = ?").run(userId);
  }
}
