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
  /**
   * How long one statement may take: the server cancels it then, and a server that does not
   * answer at all (frozen, its machine gone) is given up on a second later.
   */
  dbStatementTimeoutMs?: number;
}

// What the client waits beyond the server's own limit before it takes the server for frozen.
const frozenAfterMs = 1_000;

/**
 * A statement the server never answered leaves its connection waiting for that answer for as
 * long as the socket lasts (many minutes, when the server's machine is gone), and every later
 * statement on it waits behind it: such a connection is closed, and the pool opens another.
 */
function closeWhenUnanswered(client: pg.PoolClient): void {
  const query = client.query.bind(client) as (...args: unknown[]) => unknown;
  client.query = ((...args: unknown[]) => {
    const answer = query(...args);
    if (answer instanceof Promise) {
      answer.catch((error: unknown) => {
        if (error instanceof Error && /query read timeout/i.test(error.message)) closeAtOnce(client);
      });
    }
    return answer;
  }) as typeof client.query;
}

/**
 * Closes a client's socket without the goodbye `end` sends and waits on, which a server that
 * does not answer never acknowledges; the client then errors its queries and ends.
 */
export function closeAtOnce(client: pg.Client): void {
  (client as unknown as { connection: { stream: { destroy(): void } } }).connection.stream.destroy();
}

function poolOf(url: Secret, options: pg.PoolConfig): Kysely<Tables> {
  const pool = new pg.Pool({ connectionString: url.reveal(), types, ...options });
  // A connection the server drops is replaced on the next query; it must not end the process. The
  // pool listens on its idle connections only, and one dropped while taken (between the statements
  // of a transaction) would otherwise throw its error event; the query on it fails on its own.
  pool.on("error", () => {});
  pool.on("connect", (client) => {
    client.on("error", () => {});
    closeWhenUnanswered(client);
  });
  return new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
}

/**
 * Brings the schema of the database the URL names to the latest version, on a connection of its
 * own without the statement limit (a migration, or the wait for another instance's, may take
 * longer), then connects the service's pool.
 */
export async function openPostgres(url: Secret, settings: PoolSettings = {}): Promise<Kysely<Tables>> {
  const connectionTimeoutMillis = settings.dbConnectTimeoutMs ?? 5_000;
  const migrating = poolOf(url, { max: 1, connectionTimeoutMillis });
  try {
    await migratePostgres(migrating);
  } finally {
    await migrating.destroy();
  }
  const statementTimeoutMs = settings.dbStatementTimeoutMs ?? 5_000;
  return poolOf(url, {
    max: settings.dbPoolSize ?? 10,
    connectionTimeoutMillis,
    statement_timeout: statementTimeoutMs,
    query_timeout: statementTimeoutMs + frozenAfterMs,
  });
}
