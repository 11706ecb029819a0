import { AsyncLocalStorage } from "node:async_hooks";
import { closeSync, mkdirSync, openSync } from "node:fs";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { type Compilable, CompiledQuery, Kysely, SqliteDialect, sql } from "kysely";
import type { Secret } from "../secret";
import { migrateSqlite } from "./migrate";
import { describePostgres, openPostgres } from "./postgres-pool";
import { dataTables } from "./schema";
import type { Tables } from "./tables";

export type Engine = "sqlite" | "postgres";

/** Where the data lives: the SQLite file under `dataDir`, or the PostgreSQL database `url` names. */
export interface DatabaseSettings {
  dataDir: string;
  database: Secret | null;
  dbPoolSize?: number;
  dbConnectTimeoutMs?: number;
  dbStatementTimeoutMs?: number;
}

// A transaction that lost a race on PostgreSQL (a serialisation failure, a deadlock) is run again.
const retriedCodes = new Set(["40001", "40P01"]);
const transactionTries = 5;

interface Scope {
  trx: Kysely<Tables>;
  open: boolean;
}

/** Stands for the value at `index` of a prepared query's arguments while the query is built. */
class Slot {
  constructor(readonly index: number) {}
}

/** Where each parameter of a compiled query comes from: an argument's index, or a value of its own. */
type Source = number | { value: unknown };

/** A write waiting for its group's commit, and its caller. */
interface GroupedWrite {
  text: string;
  parameters: unknown[];
  resolve(rows: unknown[]): void;
  reject(error: unknown): void;
}

/** Runs one statement on SQLite: the rows it reads or returns, none for a bare write. */
function run<R>(sqlite: BetterSqlite3.Database, text: string, parameters: unknown[]): R[] {
  const statement = sqlite.prepare(text);
  if (statement.reader) return statement.all(parameters) as R[];
  statement.run(parameters);
  return [];
}

/**
 * The service's data on either engine. Stores build their queries on `q`, which is the running
 * transaction when there is one, so a store called inside `transaction` takes part in it without
 * being handed anything.
 */
export class Database {
  private readonly scope = new AsyncLocalStorage<Scope>();
  private running = 0;
  private group: GroupedWrite[] = [];

  constructor(
    readonly engine: Engine,
    private readonly root: Kysely<Tables>,
    /** The engine and where, without credentials: safe to log. */
    readonly description: string,
    /** The SQLite connection under `root`, for prepared queries. */
    readonly sqlite: BetterSqlite3.Database | null = null,
  ) {}

  /** A transaction of this caller is running: what is written now commits or is undone with it. */
  get inTransaction(): boolean {
    return this.scope.getStore()?.open === true;
  }

  get q(): Kysely<Tables> {
    const scope = this.scope.getStore();
    return scope?.open ? scope.trx : this.root;
  }

  /**
   * Runs `work` in one transaction, or inside the one already running. PostgreSQL runs it at READ
   * COMMITTED: a store that reads and then writes locks what it read (`lockRows`) or writes with
   * one conditional update. A transaction that lost to a concurrent one (a deadlock) is tried
   * again, so what `work` does outside the database must bear repeating (a line printed twice).
   */
  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.scope.getStore()?.open) return work();
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.root.transaction().execute(async (trx) => {
          const scope: Scope = { trx, open: true };
          this.running++;
          try {
            return await this.scope.run(scope, work);
          } finally {
            scope.open = false;
            // While a store is enabled, Node follows every promise of the process to carry it; only
            // the work of a transaction needs that, so it is switched off once none runs.
            if (--this.running === 0) this.scope.disable();
          }
        });
      } catch (error) {
        if (attempt >= transactionTries || !retriedCodes.has((error as { code?: string }).code ?? "")) {
          throw error;
        }
      }
    }
  }

  /**
   * A query built and compiled once, then run with new values on every call: `build` is handed
   * stand-ins for the values, one per parameter after `q`, and puts them where the values go.
   * The SQL must not depend on the values (no lists, no null tested with IS); a store's hot
   * queries use it to skip building and compiling the same SQL on every request.
   *
   * A `grouped` write made outside a transaction is committed on SQLite together with the others
   * made in the same turn of the event loop, in one transaction: one commit for many requests.
   * Each caller still gets its own rows or its own error, and only once the write is committed.
   */
  prepare<A extends unknown[], R>(
    build: (q: Kysely<Tables>, ...values: A) => Compilable<R>,
    { grouped = false } = {},
  ): (...values: A) => Promise<R[]> {
    const slots = Array.from({ length: build.length - 1 }, (_, index) => new Slot(index)) as A;
    const query = build(this.root, ...slots).compile();
    const sources: Source[] = query.parameters.map((value) =>
      value instanceof Slot ? value.index : { value },
    );
    return (...values) => {
      const parameters = sources.map((source) =>
        typeof source === "number" ? values[source] : source.value,
      );
      if (grouped && this.sqlite && !this.scope.getStore()?.open) return this.inGroup(query.sql, parameters);
      return this.execute(query.sql, parameters);
    };
  }

  private async execute<R>(text: string, parameters: unknown[]): Promise<R[]> {
    const sqlite = this.sqlite;
    // SQLite's one connection is taken straight when no transaction holds it or the one that does
    // is the caller's; while another caller's transaction runs, the query waits its turn through
    // the driver like any other.
    if (sqlite && (this.scope.getStore()?.open || !sqlite.inTransaction))
      return run(sqlite, text, parameters);
    return (await this.q.executeQuery<R>(CompiledQuery.raw(text, parameters))).rows;
  }

  private inGroup<R>(text: string, parameters: unknown[]): Promise<R[]> {
    return new Promise((resolve, reject) => {
      const write = { text, parameters, resolve: resolve as (rows: unknown[]) => void, reject };
      if (this.group.push(write) === 1) setImmediate(() => this.commitGroup());
    });
  }

  private commitGroup(): void {
    const group = this.group;
    this.group = [];
    const sqlite = this.sqlite!;
    const alone = (write: GroupedWrite) => {
      try {
        write.resolve(run(sqlite, write.text, write.parameters));
      } catch (error) {
        write.reject(error);
      }
    };
    if (sqlite.inTransaction) {
      // Another caller's transaction holds the connection: each write waits its turn after it.
      for (const write of group) this.execute(write.text, write.parameters).then(write.resolve, write.reject);
      return;
    }
    if (group.length === 1) {
      alone(group[0]!);
      return;
    }
    let rows: unknown[][];
    try {
      rows = sqlite.transaction(() => group.map((write) => run(sqlite, write.text, write.parameters)))();
    } catch {
      // The group was undone: each write is made alone, for its own answer.
      for (const write of group) alone(write);
      return;
    }
    for (const [index, write] of group.entries()) write.resolve(rows[index]!);
  }

  /**
   * Locks the rows a select reads until the transaction ends. SQLite needs no lock: its one
   * connection runs one transaction at a time.
   */
  lockRows<Q extends { forUpdate(): Q }>(query: Q): Q {
    return this.engine === "postgres" ? query.forUpdate() : query;
  }

  /** Throws when the database does not answer. */
  async ping(): Promise<void> {
    await sql`SELECT 1`.execute(this.q);
  }

  close(): Promise<void> {
    return this.root.destroy();
  }
}

/** A write refused because a unique column already holds the value. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: string }).code;
  return code === "SQLITE_CONSTRAINT_UNIQUE" || code === "23505";
}

/** Opens the data, migrated to the latest schema: PostgreSQL when a URL is given, the SQLite file otherwise. */
export async function openDatabase(settings: DatabaseSettings): Promise<Database> {
  const url = settings.database;
  if (!url) return openSqlite(settings.dataDir);
  const description = describePostgres(url);
  try {
    return new Database("postgres", await openPostgres(url, settings), description);
  } catch (error) {
    // The driver's message names the user or the host at most, never the password.
    throw new Error(`cannot open ${description}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Opens (and creates) the service's one SQLite file under the data directory. */
function openSqlite(dataDir: string): Database {
  // Only the service's own user may read the data: the folder 700, the file 600 (SQLite gives its
  // journal files the file's mode).
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, "pemra.db");
  closeSync(openSync(file, "a", 0o600));
  const db = new BetterSqlite3(file);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = NORMAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  try {
    migrateSqlite(db);
  } catch (error) {
    db.close();
    throw error;
  }
  prepareOnce(db);
  return new Database(
    "sqlite",
    new Kysely<Tables>({ dialect: new SqliteDialect({ database: db }) }),
    `sqlite ${file}`,
    db,
  );
}

/**
 * Makes the database prepare each SQL text once: the query builder asks for its statement on
 * every call, and preparing parses and plans it again each time. A statement is then shared by
 * every caller of the same text; the builder's driver and `Database.prepare` only run or read it
 * (`run`, `all`) and never change its mode (pluck, raw, expand, bind).
 */
function prepareOnce(db: BetterSqlite3.Database): void {
  const prepare = db.prepare.bind(db);
  const statements = new Map<string, BetterSqlite3.Statement>();
  db.prepare = ((source: string) => {
    let statement = statements.get(source);
    if (!statement) {
      statement = prepare(source);
      statements.set(source, statement);
    }
    return statement;
  }) as BetterSqlite3.Database["prepare"];
}

export async function emptyDatabase(db: Database): Promise<void> {
  await db.transaction(async () => {
    for (const table of dataTables) await db.q.deleteFrom(table).execute();
  });
}
