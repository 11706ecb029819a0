import { describe, expect, it } from "vitest";
import type { JsonRecord } from "../../lib/json";
import { loShuPalaces, palaceView, qimenFacts, qimenFooter } from "./qimen-layout";

const en = { language: "en" };

const names = (data: JsonRecord) => loShuPalaces(data).map((palace) => palace.palaceName ?? null);

describe("loShuPalaces", () => {
  it("lays palaces given in any order out as the Lo Shu square, 5 in the centre", () => {
    const palaces = [5, 1, 9, 3, 7, 2, 8, 4, 6].map((n) => ({ palaceIndex: n, palaceName: `P${n}` }));
    expect(names({ palaces })).toEqual(["P4", "P9", "P2", "P3", "P5", "P7", "P8", "P1", "P6"]);
  });

  it("lets the later of two records for one number win", () => {
    const palaces = [
      { palaceIndex: 3, palaceName: "first" },
      { palaceIndex: 3, palaceName: "later" },
    ];
    expect(names({ palaces })[3]).toBe("later");
  });

  it.each<[string, JsonRecord, (string | null)[]]>([
    ["no palaces", {}, Array(9).fill(null)],
    ["palaces that are not a list", { palaces: { palaceIndex: 1 } }, Array(9).fill(null)],
    [
      "entries that are not objects, or without a number, or with a number as text",
      { palaces: ["坎", null, { palaceName: "none" }, { palaceIndex: "1", palaceName: "text" }] },
      Array(9).fill(null),
    ],
  ])("draws nine empty cells for %s", (_, data, expected) => {
    expect(names(data)).toEqual(expected);
  });
});

describe("palaceView", () => {
  it("shows every fallback for an empty palace and no markers line", () => {
    expect(palaceView({}, en)).toEqual({
      name: "— Palace",
      direction: "",
      deity: "—",
      star: "—",
      gate: "—",
      plates: ["Heaven —", "Earth —"],
      markers: "",
    });
  });

  it.each<[string, JsonRecord, string[]]>([
    ["both stems", { heavenStem: "己壬", earthStem: "己" }, ["Heaven 己壬", "Earth 己"]],
    ["an empty heaven stem", { heavenStem: "", earthStem: "壬" }, ["Heaven —", "Earth 壬"]],
    ["an empty earth stem", { heavenStem: "乙", earthStem: "" }, ["Heaven 乙", "Earth "]],
    ["a missing earth stem", { heavenStem: "乙" }, ["Heaven 乙", "Earth —"]],
    ["an earth stem that is not text", { heavenStem: "乙", earthStem: null }, ["Heaven 乙", "Earth —"]],
  ])("plates: %s", (_, palace, plates) => {
    expect(palaceView(palace, en).plates).toEqual(plates);
  });

  it.each<[string, JsonRecord, string]>([
    [
      "travel horse and two formations",
      { isYiMa: true, formations: ["门迫", "六仪击刑"] },
      "Travel horse · 门迫 · 六仪击刑",
    ],
    [
      "every marker, in order",
      { isRuMu: true, isYiMa: true, isKongWang: true, formations: ["大格"] },
      "Void · Travel horse · Entombed · 大格",
    ],
    ["markers that are not exactly true", { isKongWang: "true", isYiMa: 1, isRuMu: false }, ""],
    ["formations that are not a list", { formations: "门迫" }, ""],
  ])("markers: %s", (_, palace, markers) => {
    expect(palaceView(palace, en).markers).toBe(markers);
  });

  it("names the palace by its name and the palace word", () => {
    expect(palaceView({ palaceName: "坤", direction: "西南" }, en)).toMatchObject({
      name: "坤 Palace",
      direction: "西南",
    });
  });
});

describe("qimenFacts", () => {
  it.each<[string, unknown, string]>([
    [
      "all four pillars",
      { year: "乙巳", month: "己卯", day: "壬午", hour: "己酉" },
      "乙巳 · 己卯 · 壬午 · 己酉",
    ],
    ["the hour missing", { year: "乙巳", month: "己卯", day: "壬午" }, "乙巳 · 己卯 · 壬午"],
    ["the hour a number", { year: "乙巳", month: "己卯", day: "壬午", hour: 9 }, "乙巳 · 己卯 · 壬午"],
    ["no pillars", undefined, ""],
  ])("four pillars with %s", (_, siZhu, pillars) => {
    expect(qimenFacts(siZhu === undefined ? {} : { siZhu: siZhu as JsonRecord }, en)[0]).toEqual([
      "Four pillars",
      pillars,
    ]);
  });

  it.each([["yin"], [undefined], ["Yang"], [1]])("dunType %j is Yin Dun", (dunType) => {
    const data: JsonRecord = dunType === undefined ? {} : { dunType };
    expect(qimenFacts(data, en)[1]![1]).toMatch(/^Yin Dun /);
  });

  it("writes the formation with its yuan and the chief star and gate", () => {
    const data = {
      dunType: "yang",
      juNumber: 1,
      yuan: "上元",
      zhiFu: { star: "天禽" },
      zhiShi: { gate: "死门" },
    };
    expect(qimenFacts(data, en).slice(1)).toEqual([
      ["Formation", "Yang Dun 1 formation · 上元"],
      ["Chief star · gate", "天禽 · 死门"],
    ]);
  });

  it("falls back to — for a missing yuan, star and gate", () => {
    expect(qimenFacts({ zhiFu: "天禽" }, en).slice(1)).toEqual([
      ["Formation", "Yin Dun  formation · —"],
      ["Chief star · gate", "— · —"],
    ]);
  });
});

describe("qimenFooter", () => {
  it("writes the date and term, the cycle head and the methods", () => {
    const data = {
      dateInfo: { solarDate: "2025-03-14 17:30", solarTerm: "惊蛰" },
      xunShou: "甲辰壬",
      panType: "时家转盘",
      juMethod: "拆补法",
    };
    expect(qimenFooter(data, en)).toEqual([
      "2025-03-14 17:30 · 惊蛰",
      "Cycle head: 甲辰壬",
      "时家转盘 · 拆补法",
    ]);
  });

  it("leaves missing parts empty and the cycle head as —", () => {
    expect(qimenFooter({}, en)).toEqual([" · ", "Cycle head: —", " · "]);
  });
});
