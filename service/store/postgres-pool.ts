import { Kysely, PostgresDialect } from "kysely";
import pg from "pg";
import type { Secret } from "../secret";
import { migratePostgres } from "./migrate";
import type { Tables } from "./tables";

const int8 = 20;

// BIGINT columns (ids, beans, millisecond times) and counts come back as numbers, not strings:
// every value the service keeps lies well inside the range a number holds exactly.
const types = {
  getTypeParser: ((oid: number, format?: "text" | "binary") =>
    oid === int8 ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** "postgres 127.0.0.1:5432/pemra": where the data is, without the user or password. */
export function describePostgres(url: Secret): string {
  const parsed = new URL(url.reveal());
  return `postgres ${parsed.host}${parsed.pathname}`;
}

/** Connects a pool to the database the URL names and brings its schema to the latest version. */
export async function openPostgres(url: Secret, poolSize = 10): Promise<Kysely<Tables>> {
  const pool = new pg.Pool({ connectionString: url.reveal(), max: poolSize, types });
  // A connection the server drops while idle is replaced on the next query; it must not end the process.
  pool.on("error", () => {});
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  try {
    await migratePostgres(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}
