import type { ExpressionBuilder } from "kysely";
import type { Database } from "./database";
import type { Row, Tables } from "./tables";

export type CodeRow = Omit<Row<"codes">, "purpose" | "identifier">;

// A spent code's tries: below the none left of a code its guesses used up, which `spend` still takes.
const spentTries = -1;

/** The row of the code with this hash for this purpose and identifier. */
function theCode(purpose: string, identifier: string, codeHash: string) {
  return (eb: ExpressionBuilder<Tables, "codes">) => eb.and({ purpose, identifier, code_hash: codeHash });
}

/** The one pending code per (purpose, identifier), kept as its hash. */
export class CodeStore {
  constructor(private readonly db: Database) {}

  get(purpose: string, identifier: string): Promise<CodeRow | undefined> {
    return this.db.q
      .selectFrom("codes")
      .select(["user_id", "code_hash", "sent_at", "expires_at", "tries_left"])
      .where("purpose", "=", purpose)
      .where("identifier", "=", identifier)
      .executeTakeFirst();
  }

  /**
   * Writes a new code in place of the last one, but only when that one was sent at `replaceBefore`
   * or earlier; false when it was not written. One statement, so that of writes at once one wins.
   */
  async put(purpose: string, identifier: string, code: CodeRow, replaceBefore: number): Promise<boolean> {
    const written = await this.db.q
      .insertInto("codes")
      .values({ purpose, identifier, ...code })
      .onConflict((conflict) =>
        conflict
          .columns(["purpose", "identifier"])
          .doUpdateSet(code)
          .where("codes.sent_at", "<=", replaceBefore),
      )
      .returning("sent_at")
      .executeTakeFirst();
    return written !== undefined;
  }

  /** Deletes the code with this hash; a newer one in its place stays. */
  async delete(purpose: string, identifier: string, codeHash: string): Promise<void> {
    await this.db.q
      .deleteFrom("codes")
      .where(theCode(purpose, identifier, codeHash))
      .execute();
  }

  /** Takes one try of the code with this hash: the tries then left, or undefined when none were. */
  async takeTry(purpose: string, identifier: string, codeHash: string): Promise<number | undefined> {
    const left = await this.db.q
      .updateTable("codes")
      .set((eb) => ({ tries_left: eb("tries_left", "-", 1) }))
      .where(theCode(purpose, identifier, codeHash))
      .where("tries_left", ">", 0)
      .returning("tries_left")
      .executeTakeFirst();
    return left?.tries_left;
  }

  /**
   * Marks the code with this hash spent, keeping its row; false when there is none or it was
   * spent already, so that of requests at once only one spends it.
   */
  async spend(purpose: string, identifier: string, codeHash: string): Promise<boolean> {
    const row = await this.db.q
      .updateTable("codes")
      .set({ tries_left: spentTries })
      .where(theCode(purpose, identifier, codeHash))
      .where("tries_left", ">=", 0)
      .returning("sent_at")
      .executeTakeFirst();
    return row !== undefined;
  }
}
