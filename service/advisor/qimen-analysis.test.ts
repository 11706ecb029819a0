import { describe, expect, it } from "vitest";
import { askedFor } from "./asked-for";
import {
  analyseQimen,
  conditionOf,
  gateRelation,
  gateRelationEffect,
  subjectStem,
  usefulGods,
  verdictOf,
  whenOf,
} from "./qimen-analysis";
import type { PalaceView, QimenView } from "./qimen-view";
import type { Topic } from "./topic";

const NAMES = ["", "坎", "坤", "震", "巽", "中", "乾", "兑", "艮", "离"];
const DIRECTIONS = ["", "北", "西南", "东", "东南", "中", "西北", "西", "东北", "南"];
const ELEMENTS = ["土", "水", "土", "木", "木", "土", "金", "金", "土", "火"] as const;

type PalaceSpec = Partial<Omit<PalaceView, "heavenStems">> & { heaven?: string };

/** A chart built by hand: only the palaces a case needs are filled. */
function viewOf(
  pillars: string,
  palaces: Record<number, PalaceSpec>,
  solarDate = "2027-01-03 08:00",
): QimenView {
  const [year, month, day, hour] = pillars.split(" ") as [string, string, string, string];
  return {
    yang: true,
    ju: 1,
    yuan: "上元",
    pillars: { year, month, day, hour },
    dutyStar: "天蓬",
    dutyGate: "休门",
    solarTerm: "冬至",
    solarDate,
    clock: "UTC+08:00",
    askerClock: false,
    xunShou: "",
    palaces: Array.from({ length: 10 }, (_, index) => {
      const { heaven = "", ...rest } = palaces[index] ?? {};
      return {
        index,
        name: NAMES[index]!,
        direction: DIRECTIONS[index]!,
        element: ELEMENTS[index]!,
        deity: "",
        star: "",
        gate: "",
        earthStem: "",
        void: false,
        horse: false,
        tomb: false,
        formations: [],
        ...rest,
        heavenStems: [...heaven],
      };
    }),
  };
}

// Day 壬午, hour 庚子 (its decade's void is 辰巳); year 丙午, month 庚子.
const PILLARS = "丙午 庚子 壬午 庚子";

describe("askedFor", () => {
  it.each([
    ["什么时候适合跳槽", "when"],
    ["When will the offer come?", "when"],
    ["いつ連絡が来ますか", "when"],
    ["丢的手机往哪个方向找", "where"],
    ["Where did I leave my keys?", "where"],
    ["지갑을 어디에 두었을까요", "where"],
    ["这次投标能中吗", "whether"],
    ["Will our tender win the bid?", "whether"],
  ])("%s → %s", (question, kind) => {
    expect(askedFor(question)).toBe(kind);
  });
});

describe("useful gods by matter", () => {
  const view = viewOf(PILLARS, {});
  const gods = (topic: Topic, gender = "male", contest = false) =>
    usefulGods(view, { topic, relation: "self", askerGender: gender, contest }).map((g) => [
      g.role,
      g.name,
      g.side,
    ]);

  it.each([
    [
      "career",
      [
        ["sign", "开门", "for"],
        ["superior", "值符", "for"],
      ],
    ],
    ["wealth", [["sign", "生门", "for"]]],
    ["exam", [["sign", "景门", "for"]]],
    [
      "dispute",
      [
        ["sign", "惊门", "for"],
        ["superior", "值符", "neutral"],
        ["opponent", "庚", "against"],
      ],
    ],
    ["sleep", [["sign", "休门", "for"]]],
    [
      "health",
      [
        ["illness", "天芮", "against"],
        ["doctor", "天心", "for"],
        ["medicine", "乙", "for"],
      ],
    ],
    [
      "lost",
      [
        ["item", "庚", "for"],
        ["thief", "玄武", "against"],
      ],
    ],
  ] as const)("%s: the asker by the day stem, then %j", (topic, expected) => {
    const found = gods(topic);
    expect(found[0]).toEqual(["asker", "壬", "for"]);
    for (const god of expected) expect(found).toContainEqual(god);
  });

  it("reads marriage by 乙 for a man's wife and 庚 for a woman's husband, with 六合 the go-between", () => {
    expect(gods("love", "male")).toContainEqual(["partner", "乙", "for"]);
    expect(gods("love", "female")).toContainEqual(["partner", "庚", "for"]);
    expect(gods("love")).toContainEqual(["union", "六合", "for"]);
  });

  it("reads a contest (a bid) by 伤门, with 值符 deciding and the hour stem the rival", () => {
    const found = gods("career", "male", true);
    expect(found).toContainEqual(["sign", "伤门", "for"]);
    expect(found).toContainEqual(["opponent", "庚", "against"]);
    expect(found).not.toContainEqual(["sign", "开门", "for"]);
  });

  it("reads love asked about 'him' or a partner as the asker's own, the partner by 乙 or 庚", () => {
    for (const relation of ["partner", "other"] as const) {
      const found = usefulGods(view, { topic: "love", relation, askerGender: "female", contest: false });
      expect(found.map((g) => [g.role, g.name])).toEqual(
        expect.arrayContaining([
          ["asker", "壬"],
          ["partner", "庚"],
        ]),
      );
    }
  });

  it("adds 值使, the duty gate, as who carries it out wherever 值符 is the superior", () => {
    // The chart's duty gate here is 休门.
    expect(gods("career")).toContainEqual(["executor", "休门", "for"]);
    expect(gods("dispute")).toContainEqual(["executor", "休门", "neutral"]);
    expect(gods("wealth").map((g) => g[0])).not.toContain("executor");
  });

  it("always keeps the hour stem as the matter", () => {
    expect(gods("career")).toContainEqual(["matter", "庚", "for"]);
  });

  it.each([
    ["self", "male", "壬"],
    ["parent", "male", "丙"],
    ["sibling", "male", "庚"],
    ["colleague", "female", "庚"],
    ["child", "male", "庚"],
    ["partner", "male", "乙"],
    ["partner", "female", "庚"],
  ] as const)("a %s of a %s asker is read by %s", (relation, gender, stem) => {
    expect(subjectStem(view, relation, gender)).toBe(stem);
  });

  it("finds the 甲 of a pillar under its decade's instrument", () => {
    // 甲辰 hides under 壬, 甲子 under 戊.
    const hidden = viewOf("丙午 庚子 甲子 甲辰", {});
    expect(subjectStem(hidden, "self", "male")).toBe("戊");
    expect(subjectStem(hidden, "child", "male")).toBe("壬");
  });
});

describe("a gate against its palace", () => {
  it.each([
    ["开门", 6, "same"],
    ["开门", 3, "gate-presses-palace"], // 金 over 木: 门迫
    ["生门", 9, "palace-feeds-gate"], // 火 feeds 土
    ["休门", 7, "palace-feeds-gate"],
    ["景门", 2, "gate-feeds-palace"],
    ["伤门", 6, "palace-controls-gate"], // 金 holds 木 down
  ] as const)("%s in palace %i: %s", (gate, palace, relation) => {
    expect(gateRelation(gate, ELEMENTS[palace]!)).toBe(relation);
  });

  it("hurts what the palace holds when the gate presses it; a harsh gate held down does less harm", () => {
    expect(gateRelationEffect("开门", "gate-presses-palace", false)).toBeLessThan(0);
    expect(gateRelationEffect("伤门", "palace-controls-gate", false)).toBeGreaterThan(0);
    expect(gateRelationEffect("开门", "palace-controls-gate", false)).toBeLessThan(0);
    expect(gateRelationEffect("生门", "palace-feeds-gate", false)).toBeGreaterThan(0);
  });
});

describe("palace conditions", () => {
  it("weighs the season, the gate, the star, the deity and the marks of the god's palace", () => {
    const palace = viewOf(PILLARS, {
      1: { gate: "休门", star: "天心", deity: "值符", heaven: "乙", earthStem: "辛", void: true },
    }).palaces[1]!;
    const c = conditionOf(palace, "子", []);
    expect(c.signs.map((s) => [s.kind, s.name])).toEqual([
      ["season", "旺"],
      ["gate", "休门"],
      ["gate-relation", "same"],
      ["star", "天心"],
      ["deity", "值符"],
      ["void", "空亡"],
      ["envoy", "三奇得使"],
    ]);
    expect(c.signs.find((s) => s.kind === "void")!.effect).toBeLessThan(0);
  });

  it("reads stems in union (奇仪相合) and a wonder meeting its envoy (三奇得使)", () => {
    const kinds = (heaven: string, earthStem: string) =>
      conditionOf(viewOf(PILLARS, { 9: { heaven, earthStem } }).palaces[9]!, "子", []).signs.map(
        (s) => s.kind,
      );
    expect(kinds("乙", "庚")).toContain("union");
    expect(kinds("丁", "壬")).toEqual(expect.arrayContaining(["union", "envoy"]));
    expect(kinds("丙", "戊")).toContain("envoy");
    expect(kinds("丙", "庚")).not.toContain("envoy");
  });
});

describe("an illness under a good formation", () => {
  // 天芮 (the illness) sits in 坤 over a 青龙返首; the patient (壬, the asker) is in 坎.
  const chart = (formations: string[]) =>
    viewOf(PILLARS, {
      1: { heaven: "壬", gate: "杜门", star: "天冲", deity: "九地" },
      2: { heaven: "戊", earthStem: "丙", star: "天芮", gate: "开门", deity: "值符", formations },
      4: { heaven: "乙", star: "天心", gate: "景门", deity: "太阴" },
      7: { heaven: "庚" },
    });
  const read = (formations: string[]) =>
    analyseQimen(chart(formations), {
      topic: "health",
      relation: "self",
      askerGender: "female",
      asked: "whether",
      contest: false,
    });

  it("counts the formation as strength of the illness, so against the patient", () => {
    const plain = read([]);
    const dragon = read(["青龙返首"]);
    expect(dragon.main).toMatchObject({ role: "illness", name: "天芮", side: "against" });
    expect(dragon.conditions[1]!.signs).toContainEqual({ kind: "formation", name: "青龙返首", effect: 1.5 });
    expect(dragon.score).toBeLessThan(plain.score);
  });

  it("reads the illness against the patient's palace: 坤 土 controls 坎 水", () => {
    expect(read([]).bonds).toContainEqual({ from: "asker", to: "illness", bond: "controls", effect: -1.5 });
  });
});

describe("whenOf", () => {
  it("names the day the void is filled: 巽 (辰巳) void under the 庚子 hour, next 辰 day after a 午 day", () => {
    const view = viewOf(PILLARS, { 4: { void: true } }, "2027-01-03 08:00");
    expect(whenOf(view, view.palaces[4]!)).toEqual({
      branch: "辰",
      reason: "void-filled",
      day: "2027-01-13",
      month: "2027-04-05",
      soon: false,
    });
  });

  it.each([[""], ["not a date"]])("names no time for a chart kept without its date (%j)", (solarDate) => {
    const view = viewOf(PILLARS, { 7: { heaven: "庚" } }, solarDate);
    const found = analyseQimen(view, {
      topic: "general",
      relation: "self",
      askerGender: "male",
      asked: "when",
      contest: false,
    });
    expect(found.when).toBeNull();
  });

  it("otherwise reads the palace's own branch: 离 午, twelve days on from a 午 day; the horse brings it sooner", () => {
    const view = viewOf(PILLARS, { 9: { horse: true } }, "2027-01-03 08:00");
    expect(whenOf(view, view.palaces[9]!)).toMatchObject({
      branch: "午",
      reason: "palace",
      day: "2027-01-15",
      month: "2027-06-06",
      soon: true,
    });
  });
});

describe("verdictOf", () => {
  it.each([
    [2, null, "change", "good"],
    [2, "fuyin", "change", "mixed"], // the chart stands still: a change is not made now
    [2, "fanyin", "change", "good"],
    [-2, "fuyin", "lost", "mixed"], // still where it was: it can be found
    [-2, null, "lost", "hard"],
    [0, null, "other", "mixed"],
    [-1, null, "other", "hard"],
  ] as const)("score %d under %s for a %s question → %s", (score, stillness, lens, verdict) => {
    expect(verdictOf(score, stillness, lens)).toBe(verdict);
  });
});

describe("where a lost thing is", () => {
  const lost = (stars: "home" | "across") => {
    // 伏吟: every star at home; 反吟: each in the palace across. The lost thing (庚, the hour stem) is in 兑.
    const home = ["", "天蓬", "天芮", "天冲", "天辅", "天禽", "天心", "天柱", "天任", "天英"];
    const palaces: Record<number, PalaceSpec> = {};
    for (const i of [1, 2, 3, 4, 6, 7, 8, 9]) palaces[i] = { star: home[stars === "home" ? i : 10 - i]! };
    palaces[7] = { ...palaces[7], heaven: "庚" };
    palaces[1] = { ...palaces[1], heaven: "壬" };
    return analyseQimen(viewOf(PILLARS, palaces), {
      topic: "lost",
      relation: "self",
      askerGender: "male",
      asked: "where",
      contest: false,
    });
  };

  it("伏吟: still where it was, in the direction of its palace", () => {
    expect(lost("home")).toMatchObject({
      stillness: "fuyin",
      where: { direction: "西", palace: "兑", stillness: "fuyin", taken: false },
    });
  });

  it("反吟: moved away", () => {
    expect(lost("across").where).toMatchObject({ direction: "西", stillness: "fanyin" });
    expect(lost("across").score).toBeLessThan(lost("home").score);
  });
});
