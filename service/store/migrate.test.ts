import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { sql } from "kysely";
import { afterEach, describe, expect, it } from "vitest";
import { freshTestDatabase, type TestDatabase, testDatabaseUrl } from "../testing/test-database";
import { BeanLedger } from "./bean-ledger";
import { openDatabase } from "./database";
import { migrateSqlite, postgresSchemaVersion, sqliteSchemaVersion } from "./migrate";
import { migrations } from "./migrations";
import { UserStore } from "./user-store";

type Raw = BetterSqlite3.Database;

const fixture = readFileSync(join(import.meta.dirname, "fixtures", "unversioned.sql"), "utf8");
const folders: string[] = [];
const opened: Raw[] = [];

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), "pemra-migrate-"));
  folders.push(dir);
  return dir;
}

/** Opens the folder as the service does (migrating it), then hands the file to the driver alone to look at. */
async function open(dir: string): Promise<Raw> {
  await (await openDatabase({ dataDir: dir, database: null })).close();
  const db = new BetterSqlite3(join(dir, "pemra.db"));
  opened.push(db);
  return db;
}

/** A data folder as an older service left it: its SQL run by the driver alone. */
function folderWith(sql: string, version: number): string {
  const dir = folder();
  const db = new BetterSqlite3(join(dir, "pemra.db"));
  db.exec(sql);
  db.pragma(`user_version = ${version}`);
  db.close();
  return dir;
}

/** Every table's columns and every index, as SQLite describes them. */
function layout(db: Raw) {
  const objects = db
    .prepare<[], { type: string; name: string; sql: string | null }>(
      "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name",
    )
    .all();
  return objects.map((object) => ({
    ...object,
    columns: object.type === "table" ? db.pragma(`table_info(${object.name})`) : [],
  }));
}

function count(db: Raw, table: string): number {
  return db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()!.n;
}

afterEach(() => {
  for (const db of opened.splice(0)) db.close();
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("schema migrations", () => {
  it("number the steps 1, 2, 3… without gaps", () => {
    expect(migrations.map((step) => step.version)).toEqual(migrations.map((_, index) => index + 1));
  });

  it("bring a fresh folder to the latest version", async () => {
    const db = await open(folder());
    expect(sqliteSchemaVersion(db)).toBe(migrations.length);
  });

  it("upgrade a folder from before versions to the fresh layout, keeping every row", async () => {
    const db = await open(folderWith(fixture, 0));
    expect(sqliteSchemaVersion(db)).toBe(migrations.length);
    expect(layout(db)).toEqual(layout(await open(folder())));
    const rows = {
      users: 2,
      tokens: 1,
      people: 1,
      sessions: 1,
      messages: 2,
      tasks: 1,
      bean_logs: 2,
      redemption_codes: 2,
    };
    for (const [table, n] of Object.entries(rows)) expect(count(db, table), table).toBe(n);
    expect(db.prepare("SELECT balance FROM users WHERE id = 1").get()).toEqual({ balance: 60 });
    expect(db.prepare("SELECT content FROM messages WHERE id = 'm-2'").get()).toEqual({
      content: "**Favourable**.",
    });
  });

  it("open a folder left at version 2 with its rows, read through the stores", async () => {
    const v2 = `${migrations[0]!.sqlite}${migrations[1]!.sqlite}
      INSERT INTO users (id, phone, balance, created_at) VALUES (7, '13800000007', 45, 1700000000000);`;
    const dir = folderWith(v2, 2);
    const db = await openDatabase({ dataDir: dir, database: null });
    try {
      expect(await new BeanLedger(db, new UserStore(db)).balance(7)).toBe(45);
      expect(await new UserStore(db).byIdentity("phone", "13800000007")).toMatchObject({
        id: 7,
        created_at: 1700000000000,
      });
    } finally {
      await db.close();
    }
  });

  it("run nothing again on the next start", async () => {
    const dir = folderWith(fixture, 0);
    (await open(dir)).close();
    const db = await open(dir);
    expect(sqliteSchemaVersion(db)).toBe(migrations.length);
    expect(count(db, "users")).toBe(2);
  });

  it("roll a failing step back whole and keep the version before it", async () => {
    const db = await open(folder());
    const at = migrations.length;
    const broken = [
      ...migrations,
      {
        version: at + 1,
        name: "half",
        sqlite: "CREATE TABLE half (id INTEGER); INSERT INTO nowhere VALUES (1);",
        postgres: "",
      },
    ];
    expect(() => migrateSqlite(db, broken)).toThrow(/nowhere/);
    expect(sqliteSchemaVersion(db)).toBe(at);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
  });

  it("refuse a folder written by a newer service", async () => {
    const dir = folder();
    (await open(dir)).pragma(`user_version = ${migrations.length + 1}`);
    await expect(openDatabase({ dataDir: dir, database: null })).rejects.toThrow(/newer than this service/);
  });
});

describe.skipIf(!testDatabaseUrl)("schema migrations on PostgreSQL", () => {
  let database: TestDatabase | undefined;
  afterEach(async () => {
    await database?.drop();
  });

  it("bring a fresh database to the latest version once, when instances start together", async () => {
    database = await freshTestDatabase();
    const settings = { dataDir: folder(), database: database.database };
    const dbs = await Promise.all([openDatabase(settings), openDatabase(settings), openDatabase(settings)]);
    try {
      expect(await postgresSchemaVersion(dbs[0]!.q)).toBe(migrations.length);
      expect(await dbs[0]!.q.selectFrom("users").selectAll().execute()).toEqual([]);
    } finally {
      for (const db of dbs) await db.close();
    }
  });

  it("refuse a database written by a newer service", async () => {
    database = await freshTestDatabase();
    const settings = { dataDir: folder(), database: database.database };
    const db = await openDatabase(settings);
    await sql`UPDATE schema_version SET version = ${migrations.length + 1}`.execute(db.q);
    await db.close();
    await expect(openDatabase(settings)).rejects.toThrow(/newer than this service/);
  });
});
