import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freshTestDatabase, type TestDatabase } from "../testing/test-database";
import { type Database, openDatabase } from "./database";

describe("transactions on SQLite", () => {
  let dir: string;
  let db: Database;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), "pemra-db-"));
    db = await openDatabase({ dataDir: dir, database: null });
  });
  afterEach(async () => {
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const put = (key: string) => db.q.insertInto("settings").values({ key, value: "1" }).execute();
  const keys = async () =>
    (await db.q.selectFrom("settings").select("key").orderBy("key").execute()).map((row) => row.key);
  const failing = (key: string) =>
    db
      .transaction(async () => {
        await put(key);
        await new Promise((resolve) => setTimeout(resolve, 5));
        throw new Error("refused");
      })
      .catch(() => undefined);
  const passing = (key: string) =>
    db.transaction(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      await put(key);
    });

  it.each([
    ["one that fails", [() => failing("a")], []],
    ["one after another has ended", [() => passing("a"), () => failing("b"), () => passing("c")], ["a", "c"]],
    [
      "a nested one, undone with the outer",
      [
        () =>
          db
            .transaction(async () => {
              await put("a");
              await db.transaction(() => put("b"));
              throw new Error("refused");
            })
            .catch(() => undefined),
      ],
      [],
    ],
  ])("writes the store calls of %s in it", async (_, steps, kept) => {
    for (const step of steps) await step();
    await put("outside");
    expect(await keys()).toEqual([...kept, "outside"].sort());
  });

  it("keeps transactions started together apart, and writes outside them once they end", async () => {
    await Promise.all([failing("a"), passing("b"), failing("c"), passing("d")]);
    await put("e");
    expect(await keys()).toEqual(["b", "d", "e"]);
  });
});

describe("prepared queries", () => {
  let dir: string;
  let test: TestDatabase;
  let db: Database;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), "pemra-db-"));
    test = await freshTestDatabase();
    db = await openDatabase({ dataDir: dir, database: test.database });
  });
  afterEach(async () => {
    await db.close();
    await test.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  const prepared = () => ({
    put: db.prepare(
      (q, key: string, value: string) => q.insertInto("settings").values({ key, value }).returningAll(),
      { grouped: true },
    ),
    // A value of the query's own ("1") stays in place among the caller's.
    read: db.prepare((q, first: string, second: string) =>
      q
        .selectFrom("settings")
        .select(["key", "value"])
        .where("key", "in", [first, "1", second])
        .orderBy("key"),
    ),
    values: async () =>
      (await db.q.selectFrom("settings").select(["key", "value"]).orderBy("key").execute()).map(
        (row) => `${row.key}=${row.value}`,
      ),
  });

  it("runs with the values of each call in their places", async () => {
    const { put, read } = prepared();
    expect(await put("a", "x")).toEqual([{ key: "a", value: "x" }]);
    await put("1", "one");
    await put("b", "y");
    await put("c", "z");
    expect(await read("c", "a")).toEqual([
      { key: "1", value: "one" },
      { key: "a", value: "x" },
      { key: "c", value: "z" },
    ]);
    await expect(put("a", "again")).rejects.toThrow();
  });

  it("commits writes made at once together, each with its own answer or error", async () => {
    const { put, values } = prepared();
    await put("taken", "first");
    const settled = await Promise.allSettled(["a", "taken", "b", "c"].map((key) => put(key, key)));
    expect(settled.map((result) => result.status)).toEqual([
      "fulfilled",
      "rejected",
      "fulfilled",
      "fulfilled",
    ]);
    expect(settled[2]).toEqual({ status: "fulfilled", value: [{ key: "b", value: "b" }] });
    expect(await values()).toEqual(["a=a", "b=b", "c=c", "taken=first"]);
  });

  it("takes part in the caller's transaction and stays out of another caller's", async () => {
    const { put, read, values } = prepared();
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let written!: () => void;
    const inside = new Promise<void>((resolve) => {
      written = resolve;
    });
    const undone = db
      .transaction(async () => {
        await put("a", "undone");
        written();
        await held;
        throw new Error("refused");
      })
      .catch(() => undefined);
    await inside;
    // Started while the other transaction holds the data: neither joins it nor sees its write.
    const outside = put("b", "kept").then(() => read("a", "b"));
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    await undone;
    expect(await outside).toEqual([{ key: "b", value: "kept" }]);
    await db.transaction(async () => {
      await put("c", "kept");
    });
    expect(await values()).toEqual(["b=kept", "c=kept"]);
  });
});
