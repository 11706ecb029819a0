import type BetterSqlite3 from "better-sqlite3";
import { type Kysely, sql } from "kysely";
import { type Migration, migrations } from "./migrations";
import type { Tables } from "./tables";

function refuseNewer(current: number, steps: readonly Migration[]): void {
  const latest = steps.at(-1)?.version ?? 0;
  if (current > latest) {
    throw new Error(
      `the data is at schema version ${current}, newer than this service knows (${latest}); run a newer service or pick other data`,
    );
  }
}

/**
 * Brings the SQLite file up to the last migration. The version reached is kept in
 * `PRAGMA user_version`; each migration and its version bump commit together or not at all.
 */
export function migrateSqlite(db: BetterSqlite3.Database, steps: readonly Migration[] = migrations): void {
  const current = sqliteSchemaVersion(db);
  refuseNewer(current, steps);
  for (const step of steps) {
    if (step.version <= current) continue;
    db.transaction(() => {
      db.exec(step.sqlite);
      db.pragma(`user_version = ${step.version}`);
    })();
  }
}

export function sqliteSchemaVersion(db: BetterSqlite3.Database): number {
  return db.pragma("user_version", { simple: true }) as number;
}

// Any number, the same in every instance: instances starting together migrate one after another.
const migrationLock = 0x70656d72;

/**
 * Brings the PostgreSQL database up to the last migration. The version reached is kept in the
 * one-row table `schema_version`. The steps a start runs commit together with the version or not at
 * all, under a lock that makes an instance starting at the same time wait and then find them done.
 */
export async function migratePostgres(
  db: Kysely<Tables>,
  steps: readonly Migration[] = migrations,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await sql`SELECT pg_advisory_xact_lock(${migrationLock})`.execute(trx);
    await sql`CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)`.execute(trx);
    const current = await postgresSchemaVersion(trx);
    refuseNewer(current, steps);
    for (const step of steps) {
      if (step.version <= current) continue;
      await sql.raw(step.postgres).execute(trx);
      await sql`DELETE FROM schema_version`.execute(trx);
      await sql`INSERT INTO schema_version (version) VALUES (${step.version})`.execute(trx);
    }
  });
}

export async function postgresSchemaVersion(db: Kysely<Tables>): Promise<number> {
  const { rows } = await sql<{ version: number }>`SELECT version FROM schema_version`.execute(db);
  return rows[0]?.version ?? 0;
}
