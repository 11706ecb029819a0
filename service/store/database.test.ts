import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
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
