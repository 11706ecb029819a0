import { randomBytes } from "node:crypto";
import pg from "pg";
import { Secret } from "../secret";

/** A PostgreSQL server the service tests may make databases on; unset, they run on SQLite. */
export const testDatabaseUrl = process.env.PEMRA_TEST_DATABASE_URL || null;

export interface TestDatabase {
  /** The service's `database` setting: null for the SQLite file of the data folder. */
  database: Secret | null;
  drop(): Promise<void>;
}

async function onServer(work: (client: pg.Client) => Promise<unknown>): Promise<void> {
  const client = new pg.Client({ connectionString: testDatabaseUrl! });
  await client.connect();
  try {
    await work(client);
  } finally {
    await client.end();
  }
}

/**
 * A database of its own for one test or suite: nothing on SQLite (the data folder is fresh
 * already), a new database with a random name on PostgreSQL, dropped again by `drop`.
 */
export async function freshTestDatabase(): Promise<TestDatabase> {
  if (!testDatabaseUrl) return { database: null, drop: async () => {} };
  const name = `pemra_test_${randomBytes(6).toString("hex")}`;
  await onServer((client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(testDatabaseUrl);
  url.pathname = `/${name}`;
  return {
    database: new Secret(url.href),
    drop: () => onServer((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)),
  };
}
