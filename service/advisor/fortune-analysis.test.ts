import { describe, expect, it } from "vitest";
import {
  analyseFortune,
  branchRelation,
  climateOf,
  type FortuneQuestion,
  hiddenStems,
  matterStars,
  patternOf,
  strengthOf,
  weakestElement,
} from "./fortune-analysis";

/** Pillars from "壬子 壬寅 甲寅 乙亥". */
const chart = (text: string) => text.split(" ").map((p) => ({ stem: p[0]!, branch: p[1]! }));
const one = (text: string) => chart(text)[0]!;

const question = ({ pillars, ...over }: Partial<Omit<FortuneQuestion, "pillars">> & { pillars: string }) =>
  ({
    gender: "female",
    topic: "general",
    year: one("丁未"),
    decade: null,
    ...over,
    pillars: chart(pillars),
  }) as FortuneQuestion;

// A 甲 wood day master in the 寅 month, three roots and water all round: strong beyond doubt.
const STRONG_WOOD = "壬子 壬寅 甲寅 乙亥";
// A 壬 water day master in the height of summer, fire everywhere, one root: weak.
const WEAK_WATER = "丁巳 丙午 壬子 丙午";

describe("hiddenStems", () => {
  it.each([
    ["子", ["癸"]],
    ["寅", ["甲", "丙", "戊"]],
    ["午", ["丁", "己"]],
    ["戌", ["戊", "辛", "丁"]],
  ])("%s hides %j, main qi first", (branch, stems) => {
    expect(hiddenStems(branch).map((h) => h.stem)).toEqual(stems);
  });
});

describe("strengthOf", () => {
  it("finds the month's command, the roots and the helping stems of a strong day master", () => {
    const s = strengthOf(chart(STRONG_WOOD));
    expect(s).toMatchObject({ monthBranch: "寅", monthSeason: "旺", inSeason: true, strength: "strong" });
    expect(s.roots).toEqual([
      { pillar: 1, branch: "寅", stem: "甲", part: "main" },
      { pillar: 2, branch: "寅", stem: "甲", part: "main" },
      { pillar: 3, branch: "亥", stem: "甲", part: "middle" },
    ]);
    expect(s.helpingStems).toEqual([0, 1, 3]);
  });

  it.each([
    [WEAK_WATER, "weak", "weak", "囚"],
    // 庚 in the 酉 month with a 申 root, though two 子 drain it: the month's command carries it.
    ["庚申 乙酉 庚子 丙子", "strong", "strong", "旺"],
    // Balanced, and on which side it leans.
    ["甲子 甲子 丁卯 乙巳", "balanced", "strong", "死"],
    ["甲子 己巳 丙子 癸巳", "balanced", "weak", "旺"],
  ])("%s is %s (leaning %s), the day master %s in the month", (pillars, strength, lean, monthSeason) => {
    expect(strengthOf(chart(pillars))).toMatchObject({ strength, lean, monthSeason });
  });
});

describe("favour", () => {
  it("gives a strong day master the officer that controls it, the output that drains it and the wealth it spends", () => {
    const f = analyseFortune(question({ pillars: STRONG_WOOD })).favour;
    expect(f.favourable).toEqual([
      { group: "officer", element: "金" },
      { group: "output", element: "火" },
      { group: "wealth", element: "土" },
    ]);
    expect(f.unfavourable.map((g) => g.group)).toEqual(["resource", "peer"]);
  });

  it("gives a weak day master resource and peers, and counts the officer against it", () => {
    const f = analyseFortune(question({ pillars: WEAK_WATER })).favour;
    expect(f.favourable).toEqual([
      { group: "resource", element: "金" },
      { group: "peer", element: "水" },
    ]);
    expect(f.unfavourable.map((g) => g.group)).toEqual(["officer", "output", "wealth"]);
  });

  it("reads a balanced chart by the side it leans to, not by its least-counted element", () => {
    // 甲子 甲子 丁卯 乙巳 lacks earth and metal by count; leaning strong, its 喜用 are officer, output, wealth.
    const f = analyseFortune(question({ pillars: "甲子 甲子 丁卯 乙巳" })).favour;
    expect(f.favourable.map((g) => g.element)).toEqual(["水", "土", "金"]);
  });
});

describe("a 正官 year for a strong day master", () => {
  it("is favourable, and a career question reads it as backing", () => {
    const f = analyseFortune(question({ pillars: STRONG_WOOD, topic: "career", year: one("辛酉") }));
    expect(f.periods[0]).toMatchObject({
      stemGod: "正官",
      branchGod: "正官",
      stemFavourable: true,
      branchFavourable: true,
    });
    expect(f.matter.reasons).toContainEqual({
      kind: "star",
      group: "officer",
      which: "year",
      favourable: true,
    });
    expect(f.matter.verdict).toBe("good");
  });
});

describe("climateOf", () => {
  it.each([
    // Summer wants water: the 壬 day master does not temper its own season, the 子 branch does.
    [WEAK_WATER, { season: "summer", need: "水", present: true }],
    ["丙午 丙午 丙寅 甲午", { season: "summer", need: "水", present: false }],
    ["壬子 辛亥 庚子 丙子", { season: "winter", need: "火", present: true }],
    ["壬子 辛亥 庚子 壬子", { season: "winter", need: "火", present: false }],
    [STRONG_WOOD, null],
  ])("%s → %j", (pillars, finding) => {
    expect(climateOf(chart(pillars))).toEqual(finding);
  });
});

describe("patternOf", () => {
  it.each([
    [STRONG_WOOD, "建禄"], // 甲's 禄 is 寅
    ["庚申 乙酉 庚子 丙子", "月刃"], // 庚's blade is 酉
    ["庚午 丙戌 壬申 戊申", "七杀"], // 戌's 戊 shows on the hour stem
    ["丙寅 辛卯 壬辰 乙巳", "伤官"], // 卯's 乙 shows
    ["己巳 丁丑 己未 丁卯", null], // 丑's 己 is the day master's own; 癸 and 辛 do not show
  ])("%s → %s", (pillars, name) => {
    expect(patternOf(chart(pillars))?.name ?? null).toBe(name);
  });
});

describe("branchRelation", () => {
  it.each([
    ["子", "午", "clash"],
    ["子", "丑", "combine"],
    ["寅", "巳", "punish"],
    ["丑", "未", "clash"],
    ["子", "卯", "punish"],
    ["子", "未", "harm"],
    ["酉", "戌", "harm"],
    ["午", "午", "same"],
    ["子", "辰", null],
  ])("%s and %s: %s", (a, b, kind) => {
    expect(branchRelation(a, b)).toBe(kind);
  });
});

describe("matterStars", () => {
  it.each([
    ["career", "female", ["officer", "resource"]],
    ["wealth", "male", ["wealth"]],
    ["study", "female", ["resource", "output"]],
    ["love", "female", ["officer"]],
    ["love", "male", ["wealth"]],
    ["children", "female", ["output"]],
    ["children", "male", ["officer"]],
    ["general", "male", []],
  ] as const)("%s for a %s asker: %j", (topic, gender, stars) => {
    expect(matterStars(topic, gender)).toEqual(stars);
  });
});

describe("matterOf", () => {
  it("turns the officer into a step up for a weak day master when resource is there (杀印相生)", () => {
    const f = analyseFortune(
      question({ pillars: "庚午 丙戌 壬申 戊申", topic: "career", year: one("戊辰"), decade: one("庚寅") }),
    );
    expect(f.matter.reasons).toContainEqual({ kind: "officer-resource" });
  });

  it("reads love by the spouse palace: a year combining the day branch, or clashing it", () => {
    const combined = analyseFortune(question({ pillars: STRONG_WOOD, topic: "love", year: one("丁亥") }));
    expect(combined.matter.reasons).toContainEqual({
      kind: "spouse-palace",
      which: "year",
      relation: "combine",
    });
    const clashed = analyseFortune(question({ pillars: STRONG_WOOD, topic: "love", year: one("庚申") }));
    expect(clashed.matter.reasons).toContainEqual({
      kind: "spouse-palace",
      which: "year",
      relation: "clash",
    });
  });

  it("names the year that clashes the natal year branch (冲太岁)", () => {
    const f = analyseFortune(question({ pillars: STRONG_WOOD, year: one("丙午") }));
    expect(f.matter.reasons).toContainEqual({ kind: "tai-sui", relation: "clash" });
  });

  it("reads health by the weakest element, and whether the year controls it", () => {
    expect(weakestElement(chart(WEAK_WATER))).toBe("木");
    const f = analyseFortune(question({ pillars: STRONG_WOOD, topic: "health", year: one("丙午") }));
    // The wood chart's lightest element is metal; a 丙午 fire year presses it.
    expect(f.matter.reasons).toContainEqual({
      kind: "weakest",
      element: "金",
      pressed: true,
      supplied: false,
    });
    // A 庚申 metal year brings the lightest element back.
    const metal = analyseFortune(question({ pillars: STRONG_WOOD, topic: "health", year: one("庚申") }));
    expect(metal.matter.reasons).toContainEqual({
      kind: "weakest",
      element: "金",
      pressed: false,
      supplied: true,
    });
  });

  it("says when neither the year nor the luck pillar brings the matter's star", () => {
    const f = analyseFortune(question({ pillars: STRONG_WOOD, topic: "wealth", year: one("壬子") }));
    expect(f.matter.reasons).toContainEqual({ kind: "star-absent", groups: ["wealth"] });
  });
});
