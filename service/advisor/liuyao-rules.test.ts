import { SolarDay, SolarTime } from "tyme4ts";
import { describe, expect, it } from "vitest";
import { branchElement } from "./ganzhi";
import { type LineCode, liuyaoData } from "./liuyao";
import { type Chart, type ChartLine, chartOf } from "./liuyao-chart";
import type { Asked, FindingOf, LineRef, Relation } from "./liuyao-findings";
import { affairSignOf, helpersOf, hiddenOf, illnessOf } from "./liuyao-helpers";
import { askedOf } from "./liuyao-matter";
import { resonanceOf, turnsOf } from "./liuyao-movement";
import { strengthFindings, strengthOf } from "./liuyao-strength";
import { dateOfBranch, timingOf } from "./liuyao-timing";
import { usefulGodOf, usefulTargetOf } from "./liuyao-useful";
import { readLiuyao } from "./liuyao-view";
import type { LiuyaoTerms } from "./liuyao-voice";
import { momentOfSolarTime } from "./moment";
import type { Topic } from "./topic";
import { voiceOf } from "./voices";

const zh = voiceOf("zh-Hans").liuyao.judgement;
const en = voiceOf("en").liuyao.judgement;
const terms: LiuyaoTerms = {
  line: (l) => `${l.position}爻${l.stemBranch}`,
  bare: (l) => l.stemBranch,
  relation: (r) => r,
  branch: (b) => b,
  term: (t) => t,
};

/** A face line built by hand: position, relation and stem-branch, still unless told. */
function line(
  position: number,
  relation: Relation,
  stemBranch: string,
  more: Partial<ChartLine> = {},
): ChartLine {
  const branch = stemBranch[1]!;
  return {
    position,
    relation,
    stemBranch,
    branch,
    element: branchElement(branch),
    yang: true,
    moving: false,
    spirit: "青龙",
    shi: false,
    ying: false,
    changed: null,
    hidden: "",
    ...more,
  };
}
const turning = (to: string): Partial<ChartLine> => ({
  moving: true,
  changed: { branch: to, element: branchElement(to), relation: "" },
});
const chart = (month: string, day: string, lines: ChartLine[], voidBranches = "戌亥"): Chart => ({
  lines,
  month,
  day,
  void: voidBranches,
  originalKind: "",
  changedKind: null,
});
const say = <R extends keyof typeof zh.rule>(f: FindingOf<R>, voice = zh) =>
  (voice.rule[f.rule] as (x: FindingOf<R>, t: LiuyaoTerms) => string)(f, terms);

describe("strength of a line by month and day", () => {
  it.each([
    {
      name: "午 in a 子 month is broken by the month",
      month: "子",
      day: "寅",
      sb: "丙午",
      finding: "monthBreak",
      words: "月破",
    },
    {
      name: "午 combined by a 未 month",
      month: "未",
      day: "寅",
      sb: "丙午",
      finding: "monthCombine",
      words: "合用神",
    },
  ])("$name", ({ month, day, sb, finding, words }) => {
    const l = line(2, "财", sb);
    const c = chart(month, day, [l]);
    const s = strengthOf(l, c);
    const found = strengthFindings(l, c, s).find((f) => f.rule === finding)!;
    expect(found).toBeDefined();
    expect(say(found)).toContain(words);
    if (finding === "monthBreak") {
      expect(s.broken).toBe(true);
      expect(s.level).toBe("weak");
      expect(found.weight).toBeLessThanOrEqual(-3);
    }
  });

  it.each([
    // 午 fire in a 辰 month feeds the month (休); the 子 day clashes it: it breaks.
    { state: "休", month: "辰", outcome: "dayBreak", words: "日破", not: "暗动" },
    // 午 fire in a 巳 month is in season (旺); the same clash only stirs it.
    { state: "旺", month: "巳", outcome: "darkMove", words: "暗动", not: "日破" },
  ])(
    "a still $state line clashed by the day: $outcome, never both",
    ({ state, month, outcome, words, not }) => {
      const l = line(3, "官", "丙午");
      const c = chart(month, "子", [l]);
      const s = strengthOf(l, c);
      expect(s.season).toBe(state);
      expect(s.dayClash).toBe(outcome);
      const clashes = strengthFindings(l, c, s).filter((f) => f.rule === "dayClash");
      expect(clashes).toHaveLength(1);
      expect(say(clashes[0]!)).toContain(words);
      expect(say(clashes[0]!)).not.toContain(not);
    },
  );

  it.each([
    { name: "weak and still: truly void", sb: "丁亥", month: "辰", day: "卯", moving: false, truly: true },
    { name: "in season: not truly void", sb: "丁亥", month: "子", day: "卯", moving: false, truly: false },
    { name: "moving: not void", sb: "丁亥", month: "辰", day: "卯", moving: true, truly: false },
    { name: "clashed by the day: filled", sb: "丁亥", month: "辰", day: "巳", moving: false, truly: false },
  ])("a void line, $name", ({ sb, month, day, moving, truly }) => {
    const l = line(4, "父", sb, {
      moving,
      changed: moving ? { branch: "子", element: "水", relation: "" } : null,
    });
    const s = strengthOf(l, chart(month, day, [l]));
    expect(s.void?.truly).toBe(truly);
    const found = strengthFindings(l, chart(month, day, [l]), s).find((f) => f.rule === "void")!;
    expect(say(found)).toMatch(truly ? /真空/ : /空|实/);
  });
});

describe("a moving line's turn", () => {
  it.each([
    { from: "甲寅", to: "卯", kind: "advance", words: "化进神" },
    { from: "乙卯", to: "寅", kind: "retreat", words: "化退神" },
    { from: "丁亥", to: "子", kind: "advance", words: "化进神" },
    { from: "壬子", to: "亥", kind: "retreat", words: "化退神" },
    { from: "己丑", to: "辰", kind: "advance", words: "化进神" },
    { from: "庚辰", to: "丑", kind: "retreat", words: "化退神" },
    { from: "甲寅", to: "子", kind: "backGenerates", words: "回头生" },
    { from: "甲寅", to: "申", kind: "backControls", words: "回头克" },
    { from: "甲寅", to: "申", kind: "toExtinction", words: "化绝" },
    { from: "丙午", to: "戌", kind: "toTomb", words: "墓" },
    { from: "丙午", to: "亥", kind: "toVoid", words: "化空" },
    { from: "丙午", to: "申", kind: "toBreak", words: "化破" },
  ])("$from turning into $to: $kind", ({ from, to, kind, words }) => {
    // A 寅 month breaks 申; the void is 戌亥.
    const turns = turnsOf(line(5, "官", from, turning(to)), { month: "寅", void: "戌亥" });
    const found = turns.find((t) => t.kind === kind)!;
    expect(found, turns.map((t) => t.kind).join()).toBeDefined();
    expect(say(found)).toContain(words);
  });

  it("a still line does not turn", () => {
    expect(turnsOf(line(5, "官", "甲寅"), { month: "寅", void: "戌亥" })).toEqual([]);
  });
});

// 2024-05-01 14:30 Beijing time: 甲辰年 戊辰月 乙丑日, the day's void 戌亥.
const moment = momentOfSolarTime(SolarTime.fromYmdHms(2024, 5, 1, 14, 30, 0));
const castChart = (codes: LineCode[]) => chartOf(readLiuyao(liuyaoData(codes, moment))!);

describe("伏吟 and 反吟", () => {
  it.each([
    // 乾 inner (子寅辰) turning into 震 inner keeps its branches.
    { codes: [1, 3, 3, 1, 1, 1], kind: "fuyin", part: "inner", words: "内卦伏吟" },
    { codes: [1, 1, 1, 1, 3, 3], kind: "fuyin", part: "outer", words: "外卦伏吟" },
    { codes: [1, 3, 3, 1, 3, 3], kind: "fuyin", part: "whole", words: "内外俱伏吟" },
    // 坎 inner turning into 离, the trigram facing it.
    { codes: [4, 3, 4, 1, 1, 1], kind: "fanyin", part: "inner", words: "内卦反吟" },
  ] as { codes: LineCode[]; kind: string; part: string; words: string }[])(
    "$codes: $kind of the $part",
    ({ codes, kind, part, words }) => {
      const found = resonanceOf(castChart(codes));
      expect(found).toEqual([expect.objectContaining({ kind, part })]);
      expect(say(found[0]!)).toContain(words);
    },
  );

  it("a hexagram with no moving line has neither", () => {
    expect(resonanceOf(castChart([1, 1, 1, 1, 1, 1]))).toEqual([]);
  });
});

describe("helpers and harms of the useful god", () => {
  const useful: LineRef = { position: 2, relation: "财", stemBranch: "甲寅", branch: "寅", element: "木" };
  const god = {
    target: "财" as const,
    relation: "财" as const,
    why: "matter" as const,
    line: useful,
    hidden: null,
    alsoShown: [],
  };
  // A 申 month and a 酉 day: the metal 兄弟 on line 5 is strong and overcomes the wood 妻财.
  const withFoe = (branch: string, voidBranches: string) =>
    chart("申", "酉", [line(2, "财", "甲寅"), line(5, "兄", `庚${branch}`, turning("酉"))], voidBranches);

  it.each([
    { name: "a moving 忌神 harms", voidBranches: "子丑", act: "harms", words: "克用神", weight: -3 },
    {
      name: "a void moving 忌神 cannot harm",
      voidBranches: "申酉",
      act: "cannotHarm",
      words: "克不了",
      weight: 0,
    },
  ])("$name", ({ voidBranches, act, words, weight }) => {
    const found = helpersOf(withFoe("申", voidBranches), god, true);
    expect(found).toEqual([expect.objectContaining({ rule: "helper", role: "忌神", act, weight })]);
    expect(say(found[0]!)).toContain(words);
  });

  it("a 忌神 and a 原神 moving together feed the useful god in turn", () => {
    // A 子 month and a 戌 day: the metal foe is fed by the day, the water source is in season.
    const c = chart(
      "子",
      "戌",
      [line(2, "财", "甲寅"), line(4, "兄", "庚申", turning("酉")), line(6, "子", "丁亥", turning("子"))],
      "午未",
    );
    const found = helpersOf(c, god, false);
    expect(found.map((f) => f.rule)).toContain("chain");
    expect(found.find((f) => f.rule === "helper" && f.act === "harms")).toBeUndefined();
  });
});

describe("signs of a third person", () => {
  const husband = line(3, "官", "辛酉");
  const god = {
    target: "官" as const,
    relation: "官" as const,
    why: "spouse" as const,
    line: husband,
    hidden: null,
    alsoShown: [],
  };
  it.each([
    {
      name: "combined with a moving line",
      others: [line(5, "财", "庚辰", turning("戌"))],
      spirit: "青龙",
      sign: "combinedElsewhere",
      words: "第三者之象",
    },
    {
      name: "combined with the asker's own line only",
      others: [line(5, "财", "庚辰", { ...turning("戌"), shi: true })],
      spirit: "青龙",
      sign: "none",
      words: "不见第三者",
    },
    { name: "under the Black Tortoise", others: [], spirit: "玄武", sign: "xuanwu", words: "玄武" },
  ])("$name: $sign", ({ others, spirit, sign, words }) => {
    const found = affairSignOf(chart("午", "子", [{ ...husband, spirit }, ...others]), god);
    expect(found.sign).toBe(sign);
    expect(say(found)).toContain(words);
  });
});

describe("one's own illness: 官鬼 the illness, 子孙 the medicine", () => {
  const self = line(2, "父", "丙辰", { shi: true });
  // A 午 month and a 寅 day: fire is in season, wood with the day; metal is weak.
  it.each([
    {
      name: "官鬼 on the self line",
      lines: [line(2, "官", "丙午", { shi: true })],
      sign: "ghostHoldsSelf",
      words: "官鬼持世",
    },
    {
      name: "a strong moving 官鬼",
      lines: [self, line(5, "官", "丙午", turning("未"))],
      sign: "ghostMoves",
      words: "病势仍在发展",
    },
    {
      name: "a weak moving 官鬼",
      lines: [self, line(5, "官", "庚申", turning("酉"))],
      sign: "ghostPowerless",
      words: "难以加重",
    },
    {
      name: "a moving 子孙 with strength",
      lines: [self, line(4, "子", "甲寅", turning("卯"))],
      sign: "medicineMoves",
      words: "治疗对症",
    },
  ])("$name", ({ lines, sign, words }) => {
    const found = illnessOf(chart("午", "寅", lines, "子丑"));
    expect(found).toEqual([expect.objectContaining({ rule: "illness", sign })]);
    expect(say(found[0]!)).toContain(words);
  });
});

describe("the hidden useful god", () => {
  // 妻财 子水 lies under line 3, a 辰 earth line that overcomes it.
  const flying = line(3, "父", "甲辰");
  const hidden = {
    position: 3,
    relation: "财" as const,
    stemBranch: "丙子",
    branch: "子",
    element: "水" as const,
    flying,
  };

  it.each([
    { name: "lifted by the day", month: "未", day: "亥", lifted: "day", usable: true, words: "日辰生扶提拔" },
    {
      name: "lifted by the month",
      month: "申",
      day: "卯",
      lifted: "month",
      usable: true,
      words: "月建生扶提拔",
    },
    {
      name: "not lifted and kept down",
      month: "未",
      day: "卯",
      lifted: null,
      usable: false,
      words: "伏而无用",
    },
  ])("$name", ({ month, day, lifted, usable, words }) => {
    const found = hiddenOf(chart(month, day, [flying], "午未"), hidden);
    expect(found).toMatchObject({ bond: "flyingControls", lifted, usable });
    expect(say(found)).toContain(words);
  });
});

describe("the useful god by what and whom is asked", () => {
  const asked = (over: Partial<Asked>): Asked => ({
    matter: "self",
    subject: "self",
    askerGender: "",
    partnerSex: "",
    form: "whether",
    scale: "month",
    thing: "goods",
    ...over,
  });
  it.each([
    [{ matter: "office" }, "官"],
    [{ matter: "money" }, "财"],
    [{ matter: "partner", askerGender: "male" }, "财"],
    [{ matter: "affair", askerGender: "female" }, "官"],
    [{ matter: "partner" }, "应"],
    [{ matter: "affair", partnerSex: "male" }, "官"],
    [{ matter: "partner", subject: "partner", partnerSex: "female" }, "财"],
    [{ matter: "illness" }, "世"],
    [{ matter: "illness", subject: "parent" }, "父"],
    [{ matter: "safety", subject: "child" }, "子"],
    [{ matter: "documents" }, "父"],
    [{ matter: "exam", subject: "child" }, "父"],
    [{ matter: "pregnancy" }, "子"],
    [{ matter: "lost", thing: "pet" }, "子"],
    [{ matter: "lost", thing: "papers" }, "父"],
    [{ matter: "lost" }, "财"],
    [{ matter: "lawsuit" }, "世"],
    [{ matter: "peers" }, "兄"],
  ] as [Partial<Asked>, string][])("%j reads through %s", (over, target) => {
    expect(usefulTargetOf(asked(over)).target).toBe(target);
  });

  it.each([
    ["我的签证能批下来吗", "career", "documents"],
    ["这套房子的价格会涨吗", "home", "money"],
    ["我的猫丢了，在哪里", "lost", "lost"],
    ["老公是不是有外遇", "love", "affair"],
    ["今年能怀孕吗", "children", "pregnancy"],
    ["Will I get the job?", "career", "office"],
    ["我父亲住院了，病能好吗", "general", "illness"],
    ["和前公司的劳动官司能赢吗", "career dispute", "lawsuit"],
    ["孩子这次考试能考好吗", "children exam", "exam"],
  ] as const)("%s is a question of %s", (question, topic, matter) => {
    const topics = topic.split(" ") as Topic[];
    expect(askedOf(question, topics, "self", "").matter).toBe(matter);
  });

  it("a husband or wife named in the question picks the spouse's line whoever asks", () => {
    expect(askedOf("老公是不是有外遇", ["love"], "partner", "").partnerSex).toBe("male");
    expect(askedOf("Is my wife seeing someone?", ["love"], "partner", "").partnerSex).toBe("female");
  });

  // 大丈夫, 工夫 and 姐夫 hold 夫, 夫妻 holds both, and a bride 嫁给 ("marries") a man.
  it.each([
    ["彼女との結婚は大丈夫ですか", "female"],
    ["我跟女朋友的感情，她说没工夫见我", "female"],
    ["我们夫妻关系能好转吗", ""],
    ["我该不该嫁给他", ""],
    ["姐夫说我女朋友还在生气", "female"],
    ["嫁と喧嘩しました", "female"],
    ["夫の浮気が心配です", "male"],
    ["Will animal husbandry suit my girlfriend?", "female"],
  ] as const)("a word that only holds a partner's word is not one: %s", (question, sex) => {
    expect(askedOf(question, ["love"], "partner", "").partnerSex).toBe(sex);
  });

  it("with the relation twice on the face, the moving one is read", () => {
    const c = chart("子", "丑", [line(1, "财", "甲子"), line(4, "财", "戊子", turning("亥"))]);
    const { useful, schools } = usefulGodOf(asked({ matter: "money" }), c);
    expect(useful.line?.position).toBe(4);
    expect(useful.alsoShown).toEqual([1]);
    expect(schools).toContain("twoShownPickMoving");
  });
});

describe("when it comes about", () => {
  // 2025-03-14 is a 壬午 day in the 己卯 month of the 乙巳 year.
  const from = SolarDay.fromYmd(2025, 3, 14);
  it.each([
    ["酉", "day", "2025-03-17"],
    ["午", "day", "2025-03-26"],
    ["巳", "month", "2025-05-05"],
    ["午", "year", "2026-02-04"],
  ] as const)("the first %s %s after 2025-03-14 is %s", (branch, scale, date) => {
    expect(dateOfBranch(branch, scale, from)).toBe(date);
  });

  const god = (l: ChartLine) => ({
    target: l.relation,
    relation: l.relation,
    why: "matter" as const,
    line: l as LineRef,
    hidden: null,
    alsoShown: [],
  });
  it.each([
    {
      name: "a strong still line, when clashed",
      l: line(2, "官", "丙午"),
      month: "巳",
      why: "clashed",
      branch: "子",
    },
    {
      name: "a moving line, when combined",
      l: line(2, "官", "丙午", turning("未")),
      month: "巳",
      why: "combined",
      branch: "未",
    },
    { name: "a void line, when filled", l: line(2, "官", "丁亥"), month: "辰", why: "filled", branch: "亥" },
    {
      name: "a broken line, when mended",
      l: line(2, "官", "丙午"),
      month: "子",
      why: "mended",
      branch: "午",
    },
  ])("$name", ({ l, month, why, branch }) => {
    const c = chart(month, "卯", [l]);
    const t = timingOf(god(l), strengthOf(l, c), [], c, "day", from);
    expect(t).toMatchObject({ why, branch });
    const text = zh.timing({ ...t, date: { year: 2025, month: 3, day: 20, thisYear: true } });
    expect(text).toContain(`${branch}日，即3月20日前后`);
  });

  it("a when question is answered with a date first", () => {
    const asked = askedOf("我什么时候能找到工作", ["career"], "self", "");
    expect(asked).toMatchObject({ form: "when", matter: "office" });
    const english = en.timing({
      branch: "寅",
      why: "clashed",
      scale: "month",
      date: { year: 2025, month: 4, day: 4, thisYear: true },
    });
    expect(english).toBe("**When:** the 寅 month, the month from 4 April (a still line acts when clashed).");
  });
});
