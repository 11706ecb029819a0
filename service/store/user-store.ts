import type { IdentityKind } from "../auth/identity";
import type { Db } from "./database";

export interface UserRow {
  id: number;
  phone: string | null;
  email: string | null;
  password_hash: string | null;
  balance: number;
  adult_confirmed: number;
  age_prompt_pending: number;
  chat_day: string;
  chat_used: number;
  created_at: number;
}

export class UserStore {
  private readonly byIdStatement;
  private readonly byIdentityStatements;
  private readonly createStatements;
  private readonly setIdentityStatements;

  constructor(private readonly db: Db) {
    this.byIdStatement = db.prepare<[number], UserRow>("SELECT * FROM users WHERE id = ?");
    this.byIdentityStatements = {
      phone: db.prepare<[string], UserRow>("SELECT * FROM users WHERE phone = ?"),
      email: db.prepare<[string], UserRow>("SELECT * FROM users WHERE email = ?"),
    };
    this.createStatements = {
      phone: db.prepare("INSERT INTO users (phone, terms_accepted_at, created_at) VALUES (?, ?, ?)"),
      email: db.prepare("INSERT INTO users (email, terms_accepted_at, created_at) VALUES (?, ?, ?)"),
    };
    this.setIdentityStatements = {
      phone: db.prepare("UPDATE users SET phone = ? WHERE id = ?"),
      email: db.prepare("UPDATE users SET email = ? WHERE id = ?"),
    };
  }

  byId(id: number): UserRow | undefined {
    return this.byIdStatement.get(id);
  }

  byIdentity(kind: IdentityKind, value: string): UserRow | undefined {
    return this.byIdentityStatements[kind].get(value);
  }

  create(kind: IdentityKind, value: string, now: number): number {
    return Number(this.createStatements[kind].run(value, now, now).lastInsertRowid);
  }

  /** False when the identity already belongs to another account. */
  setIdentity(id: number, kind: IdentityKind, value: string): boolean {
    try {
      this.setIdentityStatements[kind].run(value, id);
      return true;
    } catch (error) {
      if ((error as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE") return false;
      throw error;
    }
  }

  setPassword(id: number, hash: string): void {
    this.db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(hash, id);
  }

  confirmAdult(id: number): void {
    this.db.prepare("UPDATE users SET adult_confirmed = 1, age_prompt_pending = 0 WHERE id = ?").run(id);
  }

  /** Test mode only: the account reads as one that never confirmed its age. */
  withdrawAdult(id: number): void {
    this.db.prepare("UPDATE users SET adult_confirmed = 0 WHERE id = ?").run(id);
  }

  /** Remembers that a reading was refused for want of the age confirmation, so start-up asks again. */
  markAgePrompt(id: number): void {
    this.db.prepare("UPDATE users SET age_prompt_pending = 1 WHERE id = ?").run(id);
  }
}
