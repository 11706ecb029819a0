import { sql } from "kysely";
import type { Database } from "./database";

// The writes a reply makes: its task, its charge or refund, the balance and the free count, its message.
const guarded: [table: string, change: "INSERT" | "UPDATE"][] = [
  ["tasks", "INSERT"],
  ["tasks", "UPDATE"],
  ["bean_logs", "INSERT"],
  ["users", "UPDATE"],
  ["messages", "INSERT"],
];

const refusal = "test mode: the store takes no writes";

/**
 * Test mode: makes the store refuse those writes, as a full disk would, with triggers. On SQLite
 * they live in this connection only (TEMP) and so never reach the data file; on PostgreSQL they
 * are the test database's own, and turning the fault off drops them.
 */
export async function failWrites(db: Database, on: boolean): Promise<void> {
  const run = (statement: string) => sql.raw(statement).execute(db.q);
  if (db.engine === "postgres" && on) {
    await run(
      `CREATE OR REPLACE FUNCTION refuse_write() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION '${refusal}'; END $$`,
    );
  }
  for (const [table, change] of guarded) {
    const name = `refuse_${change.toLowerCase()}_${table}`;
    if (db.engine === "sqlite") {
      await run(`DROP TRIGGER IF EXISTS temp.${name}`);
      if (on) {
        await run(
          `CREATE TEMP TRIGGER ${name} BEFORE ${change} ON main.${table} BEGIN SELECT RAISE(ABORT, '${refusal}'); END`,
        );
      }
    } else {
      await run(`DROP TRIGGER IF EXISTS ${name} ON ${table}`);
      if (on)
        await run(
          `CREATE TRIGGER ${name} BEFORE ${change} ON ${table} FOR EACH ROW EXECUTE FUNCTION refuse_write()`,
        );
    }
  }
}
