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

export interface PoolSettings {
  dbPoolSize?: number;
  /** How long taking a connection may last: a new one connecting, or a wait for one to come free. */
  dbConnectTimeoutMs?: number;
}

/** Connects a pool to the database the URL names and brings its schema to the latest version. */
export async function openPostgres(url: Secret, settings: PoolSettings = {}): Promise<Kysely<Tables>> {
  const pool = new pg.Pool({
    connectionString: url.reveal(),
    max: settings.dbPoolSize ?? 10,
    connectionTimeoutMillis: settings.dbConnectTimeoutMs ?? 5_000,
    types,
  });
  // A connection the server drops is replaced on the next query; it must not end the process. The
  // pool listens on its idle connections only, and one dropped while taken (between the statements
  // of a transaction) would otherwise throw its error event; the query on it fails on its own.
  pool.on("error", () => {});
  pool.on("connect", (client) => client.on("error", () => {}));
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  try {
    await migratePostgres(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}
