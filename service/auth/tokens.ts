import { createHash, randomBytes } from "node:crypto";
import type { Database } from "../store/database";
import type { UserRow } from "../store/user-store";

export function sha256(value: string): string {
  return createHash("sha256").update(value).digest("hex");
}

const day = 24 * 3600_000;
/** A token unused this long, or this old, no longer signs in. */
export const tokenIdleMs = 30 * day;
export const tokenLifetimeMs = 180 * day;
// Use is written down at most this often, so that reads stay reads.
const touchEveryMs = 3600_000;

/** Sign-in tokens: 32 random bytes handed out once; only their hash is kept. */
export class TokenStore {
  private readonly signedIn;

  constructor(private readonly db: Database) {
    this.signedIn = db.prepare((q, hash: string) =>
      q
        .selectFrom("tokens")
        .innerJoin("users", "users.id", "tokens.user_id")
        .selectAll("users")
        .select(["tokens.created_at as token_created_at", "tokens.last_used_at as token_used_at"])
        .where("tokens.token_hash", "=", hash),
    );
  }

  async issue(userId: number, now: number): Promise<string> {
    const token = randomBytes(32).toString("base64url");
    await this.db.q
      .insertInto("tokens")
      .values({ token_hash: sha256(token), user_id: userId, created_at: now, last_used_at: now })
      .execute();
    return token;
  }

  /**
   * The account a token signs in, when it is known and neither idle nor too old; notes its use.
   * The token and its account are read together: every authenticated request asks.
   */
  async userFor(token: string, now: number): Promise<UserRow | undefined> {
    const hash = sha256(token);
    const [found] = await this.signedIn(hash);
    if (!found) return undefined;
    const { token_created_at: createdAt, token_used_at: usedAt, ...user } = found;
    if (now - usedAt >= tokenIdleMs || now - createdAt >= tokenLifetimeMs) {
      await this.revoke(token);
      return undefined;
    }
    if (now - usedAt >= touchEveryMs) {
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
    return user;
  }

  async revoke(token: string): Promise<void> {
    await this.db.q.deleteFrom("tokens").where("token_hash", "=", sha256(token)).execute();
  }

  async revokeAll(userId: number): Promise<void> {
    await this.db.q.deleteFrom("tokens").where("user_id", "=", userId).execute();
  }
}
