import { createHash, randomBytes } from "node:crypto";
import type { Database } from "../store/database";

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
  constructor(private readonly db: Database) {}

  async issue(userId: number, now: number): Promise<string> {
    const token = randomBytes(32).toString("base64url");
    await this.db.q
      .insertInto("tokens")
      .values({ token_hash: sha256(token), user_id: userId, created_at: now, last_used_at: now })
      .execute();
    return token;
  }

  /** The account a token signs in, when it is known and neither idle nor too old; notes its use. */
  async userIdFor(token: string, now: number): Promise<number | undefined> {
    const hash = sha256(token);
    const row: TokenRow | undefined = await this.db.q
      .selectFrom("tokens")
      .select(["user_id", "created_at", "last_used_at"])
      .where("token_hash", "=", hash)
      .executeTakeFirst();
    if (!row) return undefined;
    if (now - row.last_used_at >= tokenIdleMs || now - row.created_at >= tokenLifetimeMs) {
      await this.revoke(token);
      return undefined;
    }
    if (now - row.last_used_at >= touchEveryMs) {
      try {
        await this.db.q
          .updateTable("tokens")
          .set({ last_used_at: now })
          .where("token_hash", "=", hash)
          .execute();
      } catch {
        // A store that cannot take the note (a full disk) must not sign anyone out; the next use notes it.
      }
    }
    return row.user_id;
  }

  async revoke(token: string): Promise<void> {
    await this.db.q.deleteFrom("tokens").where("token_hash", "=", sha256(token)).execute();
  }

  async revokeAll(userId: number): Promise<void> {
    await this.db.q.deleteFrom("tokens").where("user_id", "=", userId).execute();
  }
}
