import { describe, expect, it } from "vitest";
import type { JsonRecord, JsonValue } from "../../lib/json";
import {
  columnsSideBySide,
  hexagramColumns,
  hexagramFactsLine,
  hiddenAt,
  lineRows,
  liuyaoFacts,
} from "./liuyao-layout";

const en = { language: "en" };
const zh = { language: "zh", country: "CN" };

const rows = (yaos: JsonValue[], facts: JsonRecord = {}, showMovingMarks = true, liuShen: JsonValue[] = []) =>
  lineRows({ yaos, liuShen, facts, showMovingMarks });

describe("columnsSideBySide", () => {
  it.each([
    [560, true],
    [559, false],
    [1280, true],
    [0, false],
  ])("at %i", (width, sideBySide) => {
    expect(columnsSideBySide(width)).toBe(sideBySide);
  });
});

describe("lineRows", () => {
  it.each([
    [7, 6],
    [6, 6],
    [3, 3],
    [0, 0],
  ])("a list of %i line codes draws %i rows", (count, drawn) => {
    expect(rows(Array(count).fill(1))).toHaveLength(drawn);
  });

  it.each<[JsonValue, string, boolean]>([
    [1, "", false],
    [2, "", false],
    [3, "○", true],
    [4, "×", true],
    [0, "", false],
    [null, "", false],
    ["3", "", false],
  ])("code %j in a column with moving marks shows %j", (code, mark, highlighted) => {
    const [row] = rows([code]);
    expect([row!.mark, row!.highlighted]).toEqual([mark, highlighted]);
  });

  it("shows neither marks nor highlights in a column without moving marks", () => {
    expect(rows([3, 4], {}, false).map((row) => [row.mark, row.highlighted, row.code])).toEqual([
      ["", false, 3],
      ["", false, 4],
    ]);
  });

  it("reads null and non-number codes as 0, a yin line", () => {
    expect(rows([null, "1", true]).map((row) => row.code)).toEqual([0, 0, 0]);
  });

  it("expands the six relations and leaves other characters and missing ones alone", () => {
    const relations = rows([1, 1, 1, 1, 1, 1], { liuqin: "兄官土" }).map((row) => row.relation);
    expect(relations).toEqual(["兄弟", "官鬼", "土", "", "", ""]);
  });

  it.each([
    ["父", "父母"],
    ["兄", "兄弟"],
    ["子", "子孙"],
    ["财", "妻财"],
    ["官", "官鬼"],
  ])("%s is shown as %s", (character, name) => {
    expect(rows([1], { liuqin: character })[0]!.relation).toBe(name);
  });

  it("takes entry i of the stem-branch and six-spirit lists for row i, empty when shorter", () => {
    const drawn = rows([1, 2, 1], { ganzhi: ["丙寅木", 5] }, true, ["白虎"]);
    expect(drawn.map((row) => [row.spirit, row.ganzhi])).toEqual([
      ["白虎", "丙寅木"],
      ["", "5"],
      ["", ""],
    ]);
  });

  it.each<[string, JsonRecord, string[]]>([
    ["self 3, response 6", { shi: 3, ying: 6 }, ["", "", "self", "", "", "response"]],
    ["both 3", { shi: 3, ying: 3 }, ["", "", "self", "", "", ""]],
    ["positions as text", { shi: "3", ying: "6" }, ["", "", "", "", "", ""]],
  ])("self and response marks: %s", (_, facts, roles) => {
    expect(rows([1, 1, 1, 1, 1, 1], facts).map((row) => row.role)).toEqual(roles);
  });

  it("puts a hidden spirit under the row above its position only", () => {
    const drawn = rows([1, 1, 1], { fucang: [{ pos: 2, value: "子孙丙申金" }] });
    expect(drawn.map((row) => row.hidden)).toEqual(["", "子孙丙申金", ""]);
  });
});

describe("hiddenAt", () => {
  it.each<[string, JsonValue[], string]>([
    [
      "the first of two entries at one position",
      [
        { pos: 2, value: "A" },
        { pos: 2, value: "B" },
      ],
      "A",
    ],
    ["a first entry without a value, even with a later one", [{ pos: 2 }, { pos: 2, value: "B" }], ""],
    ["entries that are not objects", ["pos 2", [2], null], ""],
    ["a position written as text", [{ pos: "2", value: "A" }], ""],
    ["no entry at the position", [{ pos: 3, value: "A" }], ""],
  ])("%s", (_, fucang, hidden) => {
    expect(hiddenAt(fucang, 1)).toBe(hidden);
  });
});

describe("hexagramFactsLine", () => {
  it.each<[string, JsonRecord, string]>([
    [
      "every part",
      { bagong: "艮", wuxing: "土", kind: "一世卦 · 六合" },
      "艮 Palace · Element: 土 · 一世卦 · 六合",
    ],
    ["only the kind", { kind: "归魂卦" }, "归魂卦"],
    ["an empty palace", { bagong: "", wuxing: "木" }, "Element: 木"],
    ["nothing", {}, ""],
  ])("%s", (_, facts, line) => {
    expect(hexagramFactsLine(facts, en)).toBe(line);
  });

  it("reads the palace as its name in Chinese", () => {
    expect(hexagramFactsLine({ bagong: "艮", wuxing: "土" }, zh)).toBe("艮宫 · 五行: 土");
  });
});

describe("liuyaoFacts", () => {
  it("joins the pillars and falls back to — for the void branches and the method", () => {
    expect(liuyaoFacts({ ganZhi: ["乙巳", "己卯", "壬午", "己酉"] }, en)).toEqual([
      ["Four pillars", "乙巳 · 己卯 · 壬午 · 己酉"],
      ["Void branches", "—"],
      ["Casting method", "—"],
    ]);
  });

  it("leaves the pillars empty when they are not a list", () => {
    expect(liuyaoFacts({ ganZhi: "乙巳", xunKong: "申酉", method: "三钱摇卦" }, en)).toEqual([
      ["Four pillars", ""],
      ["Void branches", "申酉"],
      ["Casting method", "三钱摇卦"],
    ]);
  });
});

describe("hexagramColumns", () => {
  it("gives the fallbacks of an empty chart: — and None, no lines, marks only in the original", () => {
    const [original, changed] = hexagramColumns({}, en);
    expect(original).toMatchObject({
      title: "Original hexagram",
      name: "—",
      yaos: [],
      showMovingMarks: true,
    });
    expect(changed).toMatchObject({
      title: "Changed hexagram",
      name: "None",
      yaos: [],
      showMovingMarks: false,
    });
    expect([original.changed, changed.changed]).toEqual([false, true]);
  });

  it("gives both columns the same six spirits and each its own facts", () => {
    const [original, changed] = hexagramColumns(
      { liuShen: ["青龙"], benGuaEx: { bagong: "艮" }, bianGuaEx: { bagong: "巽" }, bianGua: { yaos: [1] } },
      en,
    );
    expect([original.liuShen, changed.liuShen]).toEqual([["青龙"], ["青龙"]]);
    expect([original.facts.bagong, changed.facts.bagong, changed.yaos]).toEqual(["艮", "巽", [1]]);
  });
});
