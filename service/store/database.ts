import { closeSync, mkdirSync, openSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { migrate } from "./migrate";
import { dataTables } from "./schema";

export type Db = Database.Database;

/** Opens (and creates) the service's one SQLite file under the data directory, migrated to the latest schema. */
export function openDatabase(dataDir: string): Db {
  // Only the service's own user may read the data: the folder 700, the file 600 (SQLite gives its
  // journal files the file's mode).
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, "pemra.db");
  closeSync(openSync(file, "a", 0o600));
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = NORMAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  migrate(db);
  prepareOnce(db);
  return db;
}

/**
 * Makes the database prepare each SQL text once: the stores ask for their statement on every
 * call, and preparing parses and plans it again each time. A statement is then shared by every
 * caller of the same text, so none may change its mode (pluck, raw, expand, bind) or iterate it.
 */
function prepareOnce(db: Db): void {
  const prepare = db.prepare.bind(db);
  const statements = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = statements.get(source);
    if (!statement) {
      statement = prepare(source);
      statements.set(source, statement);
    }
    return statement;
  }) as Db["prepare"];
}

export function emptyDatabase(db: Db): void {
  db.transaction(() => {
    for (const table of dataTables) db.prepare(`DELETE FROM ${table}`).run();
  })();
}
