import { SolarTime } from "tyme4ts";
import { describe, expect, it } from "vitest";
import { HEXAGRAMS } from "./hexagrams";
import { castLines, type LineCode, liuyaoData, sixSpirits } from "./liuyao";
import { momentOfSolarTime } from "./moment";
import { palaceOf } from "./palaces";

// 2024-05-01 14:30 Beijing time: 甲辰年 戊辰月 乙丑日 癸未时, the day's void 戌亥.
const moment = momentOfSolarTime(SolarTime.fromYmdHms(2024, 5, 1, 14, 30, 0));

/** A random source that hands out the given values in turn. */
const coins = (values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length]!;
};
// A coin below 0.5 shows its yang face (3), otherwise its yin face (2).
const Y = 0;
const N = 0.9;

describe("castLines", () => {
  it.each([
    [[Y, Y, Y], 3, "three yang faces: old yang"],
    [[Y, N, N], 1, "one yang face: young yang"],
    [[Y, Y, N], 2, "two yang faces: young yin"],
    [[N, N, N], 4, "three yin faces: old yin"],
  ])("%j gives %i (%s)", (faces, code) => {
    expect(castLines(coins(faces))).toEqual([code, code, code, code, code, code]);
  });

  it("takes three coins per line, bottom line first", () => {
    const tosses = [Y, Y, Y, Y, N, N, Y, Y, N, N, N, N, Y, N, N, Y, Y, N];
    expect(castLines(coins(tosses))).toEqual([3, 1, 2, 4, 1, 2]);
  });
});

describe("sixSpirits", () => {
  it.each([
    ["甲", ["青龙", "朱雀", "勾陈", "螣蛇", "白虎", "玄武"]],
    ["乙", ["青龙", "朱雀", "勾陈", "螣蛇", "白虎", "玄武"]],
    ["丙", ["朱雀", "勾陈", "螣蛇", "白虎", "玄武", "青龙"]],
    ["戊", ["勾陈", "螣蛇", "白虎", "玄武", "青龙", "朱雀"]],
    ["己", ["螣蛇", "白虎", "玄武", "青龙", "朱雀", "勾陈"]],
    ["庚", ["白虎", "玄武", "青龙", "朱雀", "勾陈", "螣蛇"]],
    ["癸", ["玄武", "青龙", "朱雀", "勾陈", "螣蛇", "白虎"]],
  ])("a %s day, from the bottom line up", (stem, spirits) => {
    expect(sixSpirits(stem)).toEqual(spirits);
  });
});

interface Case {
  codes: LineCode[];
  ben: string;
  bian: string | null;
  palace: string;
  element: string;
  kind: string;
  // The chart's own order: top line first, positions counted from the top.
  ganzhi: string[];
  liuqin: string;
  shi: number;
  ying: number;
  fucang: { pos: number; value: string }[];
  bianLiuqin?: string;
}

// Codes run from the bottom line up; every expectation was worked out by hand.
const CASES: Case[] = [
  {
    codes: [1, 1, 1, 1, 1, 1],
    ben: "乾为天",
    bian: null,
    palace: "乾",
    element: "金",
    kind: "八纯卦 · 六冲",
    ganzhi: ["壬戌土", "壬申金", "壬午火", "甲辰土", "甲寅木", "甲子水"],
    liuqin: "父兄官父财子",
    shi: 1, // line 6
    ying: 4, // line 3
    fucang: [],
  },
  {
    codes: [2, 2, 2, 2, 2, 2],
    ben: "坤为地",
    bian: null,
    palace: "坤",
    element: "土",
    kind: "八纯卦 · 六冲",
    ganzhi: ["癸酉金", "癸亥水", "癸丑土", "乙卯木", "乙巳火", "乙未土"],
    liuqin: "子财兄官父兄",
    shi: 1,
    ying: 4,
    fucang: [],
  },
  {
    codes: [3, 3, 3, 3, 3, 3],
    ben: "乾为天",
    bian: "坤为地",
    palace: "乾",
    element: "金",
    kind: "八纯卦 · 六冲",
    ganzhi: ["壬戌土", "壬申金", "壬午火", "甲辰土", "甲寅木", "甲子水"],
    liuqin: "父兄官父财子",
    shi: 1,
    ying: 4,
    fucang: [],
    // The changed lines keep the original palace's element (金) for their relations.
    bianLiuqin: "兄子父财官父",
  },
  {
    codes: [2, 1, 1, 1, 1, 1],
    ben: "天风姤",
    bian: null,
    palace: "乾",
    element: "金",
    kind: "一世卦",
    ganzhi: ["壬戌土", "壬申金", "壬午火", "辛酉金", "辛亥水", "辛丑土"],
    liuqin: "父兄官兄子父",
    shi: 6, // line 1
    ying: 3, // line 4
    fucang: [{ pos: 5, value: "妻财甲寅木" }],
  },
  {
    codes: [1, 1, 1, 2, 2, 2],
    ben: "地天泰",
    bian: null,
    palace: "坤",
    element: "土",
    kind: "三世卦 · 六合",
    ganzhi: ["癸酉金", "癸亥水", "癸丑土", "甲辰土", "甲寅木", "甲子水"],
    liuqin: "子财兄兄官财",
    shi: 4,
    ying: 1,
    fucang: [{ pos: 5, value: "父母乙巳火" }],
  },
  {
    codes: [3, 1, 2, 1, 1, 1],
    ben: "天泽履",
    bian: "天水讼",
    palace: "艮",
    element: "土",
    kind: "五世卦",
    ganzhi: ["壬戌土", "壬申金", "壬午火", "丁丑土", "丁卯木", "丁巳火"],
    liuqin: "兄子父兄官父",
    shi: 2,
    ying: 5,
    fucang: [{ pos: 2, value: "妻财丙子水" }],
    bianLiuqin: "兄子父父兄官",
  },
  {
    codes: [2, 1, 1, 4, 2, 1],
    ben: "山风蛊",
    bian: "火风鼎",
    palace: "巽",
    element: "木",
    kind: "归魂卦",
    ganzhi: ["丙寅木", "丙子水", "丙戌土", "辛酉金", "辛亥水", "辛丑土"],
    liuqin: "兄父财官父财",
    shi: 4,
    ying: 1,
    fucang: [{ pos: 2, value: "子孙辛巳火" }],
    bianLiuqin: "子财官官父财",
  },
];

describe("liuyaoData", () => {
  it.each(CASES)("$codes → $ben, $bian", (c) => {
    const data = liuyaoData(c.codes, moment);
    expect(data.benGua).toEqual({ name: c.ben, yaos: [...c.codes].reverse() });
    expect(data.benGuaEx).toEqual({
      ganzhi: c.ganzhi,
      liuqin: c.liuqin,
      fucang: c.fucang,
      bagong: c.palace,
      wuxing: c.element,
      kind: c.kind,
      shi: c.shi,
      ying: c.ying,
    });
    if (c.bian === null) {
      expect(data).not.toHaveProperty("bianGua");
      expect(data).not.toHaveProperty("bianGuaEx");
    } else {
      const bian = data.bianGua as { name: string; yaos: number[] };
      expect(bian.name).toBe(c.bian);
      expect(bian.yaos.every((y) => y === 1 || y === 2)).toBe(true);
      expect((data.bianGuaEx as { liuqin: string }).liuqin).toBe(c.bianLiuqin);
    }
  });

  it("records the moment: four pillars, the day's void branches, six spirits from the day stem", () => {
    const data = liuyaoData([1, 1, 1, 1, 1, 1], moment);
    expect(data.ganZhi).toEqual(["甲辰", "戊辰", "乙丑", "癸未"]);
    expect(data.xunKong).toBe("戌亥");
    expect(data.liuShen).toEqual(["玄武", "白虎", "螣蛇", "勾陈", "朱雀", "青龙"]);
    expect(data.method).toBe("三钱摇卦");
  });

  it("gives the changed hexagram's own palace, self and response lines", () => {
    const ex = liuyaoData([3, 1, 2, 1, 1, 1], moment).bianGuaEx as Record<string, unknown>;
    expect([ex.bagong, ex.wuxing, ex.kind, ex.shi, ex.ying]).toEqual(["离", "火", "游魂卦", 3, 6]);
  });
});

describe("the 64 hexagrams", () => {
  it("have distinct line patterns and names, eight to a palace", () => {
    expect(new Set(HEXAGRAMS.map((h) => h.lines)).size).toBe(64);
    expect(new Set(HEXAGRAMS.map((h) => h.name)).size).toBe(64);
    const perPalace = new Map<string, number>();
    for (const h of HEXAGRAMS) {
      const { palace } = palaceOf(h.lines);
      perPalace.set(palace.name, (perPalace.get(palace.name) ?? 0) + 1);
    }
    expect([...perPalace.values()]).toEqual([8, 8, 8, 8, 8, 8, 8, 8]);
  });

  it.each([
    ["水雷屯", "坎", 2],
    ["火地晋", "乾", 6],
    ["火天大有", "乾", 7],
    ["雷泽归妹", "兑", 7],
    ["风泽中孚", "艮", 6],
    ["水火既济", "坎", 3],
  ])("%s belongs to %s palace, generation %i", (name, palace, generation) => {
    const h = HEXAGRAMS.find((x) => x.name === name)!;
    expect(palaceOf(h.lines)).toMatchObject({ palace: { name: palace }, generation });
  });
});
