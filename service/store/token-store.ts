import { createHash, randomBytes } from "node:crypto";
import type { Database } from "./database";
import type { UserRow } from "./user-store";

export function sha256(value: string): string {
  return createHash("sha256").update(value).digest("hex");
}

const day = 24 * 3600_000;
/** A token unused this long, or this old, no longer signs in. */
export const tokenIdleMs = 30 * day;
export const tokenLifetimeMs = 180 * day;
// Use is written down at most this often, so that reads stay reads.
const touchEveryMs = 3600_000;

/** A signed-in device as its account's security page lists it. */
export interface ActiveToken {
  id: string;
  hash: string;
  created_at: number;
  last_used_at: number;
}

/** A token's id in lists: derived from its hash, and no way back to it. */
export function tokenId(hash: string): string {
  return sha256(`token id\n${hash}`).slice(0, 24);
}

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

  /** The user's tokens that still sign in, the last used first, each under an id that reveals nothing of it. */
  async active(userId: number, now: number): Promise<ActiveToken[]> {
    const rows = await this.db.q
      .selectFrom("tokens")
      .select(["token_hash", "created_at", "last_used_at"])
      .where("user_id", "=", userId)
      .where("last_used_at", ">", now - tokenIdleMs)
      .where("created_at", ">", now - tokenLifetimeMs)
      .orderBy("last_used_at", "desc")
      .execute();
    return rows.map((row) => ({
      id: tokenId(row.token_hash),
      hash: row.token_hash,
      created_at: row.created_at,
      last_used_at: row.last_used_at,
    }));
  }

  /** Ends the user's token with this id (from `active`); answers whether there was one. */
  async revokeById(userId: number, id: string): Promise<boolean> {
    const rows = await this.db.q
      .selectFrom("tokens")
      .select("token_hash")
      .where("user_id", "=", userId)
      .execute();
    const hash = rows.find((row) => tokenId(row.token_hash) === id)?.token_hash;
    if (!hash) return false;
    await this.db.q.deleteFrom("tokens").where("token_hash", "=", hash).execute();
    return true;
  }

  /** Ends every token of the user but the one given: the other devices are signed out. */
  async revokeOthers(userId: number, token: string): Promise<number> {
    const result = await this.db.q
      .deleteFrom("tokens")
      .where("user_id", "=", userId)
      .where("token_hash", "!=", sha256(token))
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  async revoke(token: string): Promise<void> {
    await this.db.q.deleteFrom("tokens").where("token_hash", "=", sha256(token)).execute();
  }

  async revokeAll(userId: number): Promise<void> {
    await this.db.q.deleteFrom("tokens").where("user_id", "=", userId).execute();
  }
}
