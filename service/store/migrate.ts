import type { Db } from "./database";
import { type Migration, migrations } from "./migrations";

/**
 * Brings the database up to the last migration. The version reached is kept in
 * `PRAGMA user_version`; each migration and its version bump commit together or not at all.
 */
export function migrate(db: Db, steps: readonly Migration[] = migrations): void {
  const current = schemaVersion(db);
  const latest = steps.at(-1)?.version ?? 0;
  if (current > latest) {
    throw new Error(
      `the data folder is at schema version ${current}, newer than this service knows (${latest}); run a newer service or pick another --data folder`,
    );
  }
  for (const step of steps) {
    if (step.version <= current) continue;
    db.transaction(() => {
      db.exec(step.sql);
      db.pragma(`user_version = ${step.version}`);
    })();
  }
}

export function schemaVersion(db: Db): number {
  return db.pragma("user_version", { simple: true }) as number;
}
