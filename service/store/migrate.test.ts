import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { type Db, openDatabase } from "./database";
import { migrate, schemaVersion } from "./migrate";
import { migrations } from "./migrations";

const fixture = readFileSync(join(import.meta.dirname, "fixtures", "unversioned.sql"), "utf8");
const folders: string[] = [];
const opened: Db[] = [];

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), "pemra-migrate-"));
  folders.push(dir);
  return dir;
}

function open(dir: string): Db {
  const db = openDatabase(dir);
  opened.push(db);
  return db;
}

/** A data folder as the service left it before the schema had versions. */
function unversionedFolder(): string {
  const dir = folder();
  const db = new Database(join(dir, "pemra.db"));
  db.exec(fixture);
  db.close();
  return dir;
}

/** Every table's columns and every index, as SQLite describes them. */
function layout(db: Db) {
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

function count(db: Db, table: string): number {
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

  it("bring a fresh folder to the latest version", () => {
    const db = open(folder());
    expect(schemaVersion(db)).toBe(migrations.length);
  });

  it("upgrade a folder from before versions to the fresh layout, keeping every row", () => {
    const db = open(unversionedFolder());
    expect(schemaVersion(db)).toBe(migrations.length);
    expect(layout(db)).toEqual(layout(open(folder())));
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

  it("run nothing again on the next start", () => {
    const dir = unversionedFolder();
    open(dir).close();
    const db = open(dir);
    expect(schemaVersion(db)).toBe(migrations.length);
    expect(count(db, "users")).toBe(2);
  });

  it("roll a failing step back whole and keep the version before it", () => {
    const db = open(folder());
    const at = migrations.length;
    const broken = [
      ...migrations,
      {
        version: at + 1,
        name: "half",
        sql: "CREATE TABLE half (id INTEGER); INSERT INTO nowhere VALUES (1);",
      },
    ];
    expect(() => migrate(db, broken)).toThrow(/nowhere/);
    expect(schemaVersion(db)).toBe(at);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
  });

  it("refuse a folder written by a newer service", () => {
    const db = open(folder());
    db.pragma(`user_version = ${migrations.length + 1}`);
    expect(() => migrate(db)).toThrow(/newer than this service/);
  });
});
