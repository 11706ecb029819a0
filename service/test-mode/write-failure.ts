import type { Db } from "../store/database";

// The writes a reply makes: its task, its charge or refund, the balance and the free count, its message.
const guarded: [table: string, change: "INSERT" | "UPDATE"][] = [
  ["tasks", "INSERT"],
  ["tasks", "UPDATE"],
  ["bean_logs", "INSERT"],
  ["users", "UPDATE"],
  ["messages", "INSERT"],
];

/**
 * Test mode: makes the store refuse those writes, as a full disk would, with triggers that live in
 * this connection only (TEMP) and so never reach the data file.
 */
export function failWrites(db: Db, on: boolean): void {
  for (const [table, change] of guarded) {
    const name = `refuse_${change.toLowerCase()}_${table}`;
    db.exec(`DROP TRIGGER IF EXISTS temp.${name}`);
    if (on) {
      db.exec(
        `CREATE TEMP TRIGGER ${name} BEFORE ${change} ON main.${table}
         BEGIN SELECT RAISE(ABORT, 'test mode: the store takes no writes'); END`,
      );
    }
  }
}
