import { createHash, randomBytes } from "node:crypto";
import type { Db } from "../store/database";

export function sha256(value: string): string {
  return createHash("sha256").update(value).digest("hex");
}

/** Sign-in tokens: 32 random bytes handed out once; only their hash is kept. */
export class TokenStore {
  constructor(private readonly db: Db) {}

  issue(userId: number, now: number): string {
    const token = randomBytes(32).toString("base64url");
    this.db
      .prepare("INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)")
      .run(sha256(token), userId, now);
    return token;
  }

  userIdFor(token: string): number | undefined {
    const row = this.db
      .prepare<[string], { user_id: number }>("SELECT user_id FROM tokens WHERE token_hash = ?")
      .get(sha256(token));
    return row?.user_id;
  }

  revokeAll(userId: number): void {
    this.db.prepare("DELETE FROM tokens WHERE user_id = ?").run(userId);
  }
}
