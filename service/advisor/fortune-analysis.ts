import { EarthBranch, HeavenStem } from "tyme4ts";
import {
  BRANCHES,
  bond,
  clashes,
  combines,
  controls,
  type Element,
  type Season,
  season,
  stemElement,
} from "./ganzhi";
import type { Topic } from "./topic";

// The findings of a birth chart (四柱), as small named rules on stems and branches. Each returns
// language-free data; the voices and the language model both take them as they are.

/** The five kinds of ten-god, seen from the day master. */
export type Group = "peer" | "resource" | "output" | "wealth" | "officer";
/** The group names as the chart writes them. */
export const GROUP_NAMES: Record<Group, string> = {
  peer: "比劫",
  resource: "印",
  output: "食伤",
  wealth: "财",
  officer: "官杀",
};

export interface StemBranch {
  stem: string;
  branch: string;
}

/** The schools this reading keeps, said with its findings. */
export const SCHOOLS = {
  /** The day changes at 23:00: a birth in the first half of the 子 hour takes the next day. */
  ziHour: "day-changes-at-23",
  /** Strength by the month's command, the roots in the branches' hidden stems, and the stems' support. */
  strength: "month-command-roots-support",
} as const;

const ELEMENTS: Element[] = ["木", "火", "土", "金", "水"];

/** The group an element stands in towards the day master's element. */
export function groupOf(dayElement: Element, element: Element): Group {
  switch (bond(dayElement, element)) {
    case "same":
      return "peer";
    case "generates":
      return "resource";
    case "generated":
      return "output";
    case "controlled":
      return "wealth";
    default:
      return "officer";
  }
}

/** The element of a group for a day master's element. */
export function elementOf(dayElement: Element, group: Group): Element {
  return ELEMENTS.find((e) => groupOf(dayElement, e) === group)!;
}

export const tenGodOf = (dayMaster: string, stem: string) =>
  HeavenStem.fromName(dayMaster).getTenStar(HeavenStem.fromName(stem)).getName();

export interface HiddenStem {
  stem: string;
  /** Main, middle or residual qi, weighing 0.6 / 0.3 / 0.1 of the branch (a single qi weighs all of it). */
  weight: number;
  part: "main" | "middle" | "residual";
}

/** The hidden stems (藏干) of a branch, main qi first. */
export function hiddenStems(branch: string): HiddenStem[] {
  const stems = EarthBranch.fromName(branch).getHideHeavenStems();
  const weights = stems.length === 1 ? [1] : stems.length === 2 ? [0.7, 0.3] : [0.6, 0.3, 0.1];
  return stems.map((h, i) => ({
    stem: h.getHeavenStem().getName(),
    weight: weights[i]!,
    part: (["main", "middle", "residual"] as const)[i]!,
  }));
}

export interface Root {
  /** 0 year, 1 month, 2 day, 3 hour. */
  pillar: number;
  branch: string;
  stem: string;
  part: HiddenStem["part"];
}

export interface StrengthFinding {
  monthBranch: string;
  /** The day master's element in the month: 旺 相 休 囚 死. */
  monthSeason: Season;
  /** 得令: born in a month where its element is 旺 or 相. */
  inSeason: boolean;
  /** 通根: the hidden stems of the day master's own element, by pillar. */
  roots: Root[];
  /** The stems beside the day master that help it (比劫 and 印), by pillar. */
  helpingStems: number[];
  /** The share of the chart's weight that supports the day master (0 to 1), tilted by the season. */
  support: number;
  strength: "strong" | "weak" | "balanced";
  /** Which side a balanced chart leans to; the strength itself otherwise. */
  lean: "strong" | "weak";
}

// The month's branch weighs three times another: it is the season the day master was born into.
const branchWeight = (pillar: number) => (pillar === 1 ? 3 : 1);

/** Every weighed element of the chart but the day master itself: stems 1, branches by hidden stems. */
function weighed(pillars: StemBranch[]): { element: Element; weight: number; pillar: number }[] {
  return pillars.flatMap((p, i) => [
    ...(i === 2 ? [] : [{ element: stemElement(p.stem), weight: 1, pillar: i }]),
    ...hiddenStems(p.branch).map((h) => ({
      element: stemElement(h.stem),
      weight: h.weight * branchWeight(i),
      pillar: i,
    })),
  ]);
}

/** The day master's strength: the month's command, its roots and the stems that help it. */
export function strengthOf(pillars: StemBranch[]): StrengthFinding {
  const dayMaster = pillars[2]!.stem;
  const dayElement = stemElement(dayMaster);
  const monthBranch = pillars[1]!.branch;
  const monthSeason = season(dayElement, monthBranch);
  const roots = pillars.flatMap((p, i) =>
    hiddenStems(p.branch)
      .filter((h) => stemElement(h.stem) === dayElement)
      .map((h) => ({ pillar: i, branch: p.branch, stem: h.stem, part: h.part })),
  );
  const helpingStems = pillars.flatMap((p, i) =>
    i !== 2 && ["peer", "resource"].includes(groupOf(dayElement, stemElement(p.stem))) ? [i] : [],
  );
  const all = weighed(pillars);
  const total = all.reduce((sum, w) => sum + w.weight, 0);
  const helping = all
    .filter((w) => ["peer", "resource"].includes(groupOf(dayElement, w.element)))
    .reduce((sum, w) => sum + w.weight, 0);
  const inSeason = monthSeason === "旺" || monthSeason === "相";
  // 得令 tips the scale a step further; out of season with no root at all, a step the other way.
  const tilt = inSeason ? 0.08 : roots.length === 0 ? -0.08 : 0;
  const support = Math.round((helping / total + tilt) * 100) / 100;
  const strength = support >= 0.56 ? "strong" : support <= 0.44 ? "weak" : "balanced";
  return {
    monthBranch,
    monthSeason,
    inSeason,
    roots,
    helpingStems,
    support,
    strength,
    lean: strength === "balanced" ? (support >= 0.5 ? "strong" : "weak") : strength,
  };
}

export interface FavourFinding {
  /** 喜用: for a strong day master the officer that controls it, the output that drains it, the wealth it spends on. */
  favourable: { group: Group; element: Element }[];
  /** 忌: what adds to the side already too heavy. */
  unfavourable: { group: Group; element: Element }[];
}

const STRONG_FAVOURS: Group[] = ["officer", "output", "wealth"];
const WEAK_FAVOURS: Group[] = ["resource", "peer"];

/** 喜用 and 忌 from the strength (a balanced chart by the side it leans to). */
export function favourOf(dayElement: Element, strength: StrengthFinding): FavourFinding {
  const [good, bad] =
    strength.lean === "strong" ? [STRONG_FAVOURS, WEAK_FAVOURS] : [WEAK_FAVOURS, STRONG_FAVOURS];
  const withElement = (group: Group) => ({ group, element: elementOf(dayElement, group) });
  return { favourable: good.map(withElement), unfavourable: bad.map(withElement) };
}

export interface ClimateFinding {
  season: "summer" | "winter";
  /** 调候: the element the season calls for, water for the heat, fire for the cold. */
  need: Element;
  /** Whether the chart shows it in a stem or a branch's main qi. */
  present: boolean;
}

/** 调候: a chart born in the height of summer or winter needs the season tempered. */
export function climateOf(pillars: StemBranch[]): ClimateFinding | null {
  const month = pillars[1]!.branch;
  const kind = "巳午未".includes(month) ? "summer" : "亥子丑".includes(month) ? "winter" : null;
  if (!kind) return null;
  const need: Element = kind === "summer" ? "水" : "火";
  // The day master itself does not temper its own season.
  const present = pillars.some(
    (p, i) =>
      (i !== 2 && stemElement(p.stem) === need) || stemElement(hiddenStems(p.branch)[0]!.stem) === need,
  );
  return { season: kind, need, present };
}

export interface PatternFinding {
  /** The ten-god that names the pattern (正官 → 正官格), or 建禄 / 月刃 for the day master's own qi. */
  name: string;
  /** The month's hidden stem the pattern stands on. */
  stem: string;
}

// The month branch where each day master finds its 禄 (建禄), and, for the yang stems, its 羊刃 (月刃).
const LU: Record<string, string> = {
  甲: "寅",
  乙: "卯",
  丙: "巳",
  丁: "午",
  戊: "巳",
  己: "午",
  庚: "申",
  辛: "酉",
  壬: "亥",
  癸: "子",
};
const BLADE: Record<string, string> = { 甲: "卯", 丙: "午", 戊: "午", 庚: "酉", 壬: "子" };

/**
 * The main 格局 where it is clear: 建禄 or 月刃 when the month is the day master's own 禄 or 刃;
 * otherwise the month's hidden stem that shows on a stem, main qi first (none shown: no clear pattern).
 */
export function patternOf(pillars: StemBranch[]): PatternFinding | null {
  const dayMaster = pillars[2]!.stem;
  const month = pillars[1]!.branch;
  const hidden = hiddenStems(month);
  if (LU[dayMaster] === month) return { name: "建禄", stem: hidden[0]!.stem };
  if (BLADE[dayMaster] === month) return { name: "月刃", stem: hidden[0]!.stem };
  const shown = pillars.filter((_, i) => i !== 2).map((p) => p.stem);
  const revealed = hidden.find(
    (h) => shown.includes(h.stem) && stemElement(h.stem) !== stemElement(dayMaster),
  );
  return revealed ? { name: tenGodOf(dayMaster, revealed.stem), stem: revealed.stem } : null;
}

export type BranchRelationKind = "clash" | "combine" | "punish" | "harm" | "same";

export interface BranchRelation {
  kind: BranchRelationKind;
  /** The natal pillar it meets: 0 year (太岁 on the year branch), 1 month, 2 day (the spouse palace), 3 hour. */
  pillar: number;
  branch: string;
}

const HARMS = ["子未", "丑午", "寅巳", "卯辰", "申亥", "酉戌"];
const PUNISH = ["寅巳", "巳申", "申寅", "丑戌", "戌未", "未丑", "子卯"];

/** How a branch stands towards another: 冲, 合, 刑, 害, the same branch, or nothing. */
export function branchRelation(a: string, b: string): BranchRelationKind | null {
  // The same branch again (本命 for the year branch) comes first, though 辰午酉亥 also punish themselves.
  if (a === b && BRANCHES.includes(a as (typeof BRANCHES)[number])) return "same";
  if (clashes(a, b)) return "clash";
  if (combines(a, b)) return "combine";
  if (PUNISH.includes(a + b) || PUNISH.includes(b + a)) return "punish";
  if (HARMS.includes(a + b) || HARMS.includes(b + a)) return "harm";
  return null;
}

export interface PeriodFinding {
  which: "year" | "decade";
  pillar: string;
  stemGod: string;
  /** The ten-god of the branch's main qi. */
  branchGod: string;
  stemGroup: Group;
  branchGroup: Group;
  stemFavourable: boolean;
  branchFavourable: boolean;
  relations: BranchRelation[];
}

function periodOf(
  which: PeriodFinding["which"],
  period: StemBranch,
  pillars: StemBranch[],
  favour: FavourFinding,
): PeriodFinding {
  const dayMaster = pillars[2]!.stem;
  const dayElement = stemElement(dayMaster);
  const main = hiddenStems(period.branch)[0]!.stem;
  const isFavourable = (element: Element) => favour.favourable.some((f) => f.element === element);
  return {
    which,
    pillar: period.stem + period.branch,
    stemGod: tenGodOf(dayMaster, period.stem),
    branchGod: tenGodOf(dayMaster, main),
    stemGroup: groupOf(dayElement, stemElement(period.stem)),
    branchGroup: groupOf(dayElement, stemElement(main)),
    stemFavourable: isFavourable(stemElement(period.stem)),
    branchFavourable: isFavourable(stemElement(main)),
    relations: pillars.flatMap((p, i) => {
      const kind = branchRelation(period.branch, p.branch);
      return kind ? [{ kind, pillar: i, branch: p.branch }] : [];
    }),
  };
}

/** The stars a matter is read by (career by officer and resource, love by the partner's star …). */
export function matterStars(topic: Topic, gender: "male" | "female" | "unknown"): Group[] {
  switch (topic) {
    case "career":
    case "dispute":
      return ["officer", "resource"];
    case "wealth":
      return ["wealth"];
    case "home":
      // A house is read by the resource that shelters the day master, and the wealth that buys it.
      return ["resource", "wealth"];
    case "study":
    case "exam":
      return ["resource", "output"];
    case "love":
      return gender === "male" ? ["wealth"] : gender === "female" ? ["officer"] : ["officer", "wealth"];
    case "children":
      return gender === "male" ? ["officer"] : ["output"];
    case "family":
      return ["resource", "peer"];
    default:
      return [];
  }
}

/** Why the matter leans as it does: each a small fact the words name. */
export type MatterReason =
  | { kind: "star"; group: Group; which: "year" | "decade"; favourable: boolean }
  | { kind: "star-absent"; groups: Group[] }
  /** 杀印相生: the officer that presses a weak day master turns into the resource that feeds it. */
  | { kind: "officer-resource" }
  | { kind: "spouse-palace"; which: "year" | "decade"; relation: BranchRelationKind }
  | { kind: "tai-sui"; relation: BranchRelationKind }
  /** Health: the weakest element of the chart, and whether the year's stem or branch controls it or brings it. */
  | { kind: "weakest"; element: Element; pressed: boolean; supplied: boolean }
  | { kind: "period"; which: "year" | "decade"; favourable: number };

export interface MatterFinding {
  topic: Topic;
  stars: Group[];
  reasons: MatterReason[];
  verdict: "good" | "mixed" | "hard";
}

/** The chart's lightest element by weight (the day master's stem counted too). */
export function weakestElement(pillars: StemBranch[]): Element {
  const weights = Object.fromEntries(ELEMENTS.map((e) => [e, 0])) as Record<Element, number>;
  for (const w of weighed(pillars)) weights[w.element] += w.weight;
  weights[stemElement(pillars[2]!.stem)] += 1;
  return ELEMENTS.reduce((least, e) => (weights[e] < weights[least] ? e : least), ELEMENTS[0]!);
}

/** The year and luck pillars read for the matter asked. */
export function matterOf(
  topic: Topic,
  gender: "male" | "female" | "unknown",
  pillars: StemBranch[],
  strength: StrengthFinding,
  periods: PeriodFinding[],
): MatterFinding {
  const stars = matterStars(topic, gender);
  const reasons: MatterReason[] = [];
  let score = 0;
  for (const p of periods) {
    const weight = p.which === "year" ? 1 : 0.5;
    const favourable = Number(p.stemFavourable) + Number(p.branchFavourable);
    reasons.push({ kind: "period", which: p.which, favourable });
    score += (favourable - 1) * weight;
    for (const [group, isFavourable] of [
      [p.stemGroup, p.stemFavourable],
      [p.branchGroup, p.branchFavourable],
    ] as const) {
      if (
        !stars.includes(group) ||
        reasons.some((r) => r.kind === "star" && r.group === group && r.which === p.which)
      )
        continue;
      reasons.push({ kind: "star", group, which: p.which, favourable: isFavourable });
      score += (isFavourable ? 1 : -1) * weight;
    }
  }
  if (stars.length && !reasons.some((r) => r.kind === "star"))
    reasons.push({ kind: "star-absent", groups: stars });
  const groupsShown = periods.flatMap((p) => [p.stemGroup, p.branchGroup]);
  if (
    topic === "career" &&
    strength.lean === "weak" &&
    groupsShown.includes("officer") &&
    (groupsShown.includes("resource") || strength.helpingStems.length > 0)
  ) {
    // 杀印相生: the officer no longer counts against the matter; it feeds the resource instead.
    for (const r of reasons.filter((r) => r.kind === "star" && r.group === "officer" && !r.favourable)) {
      reasons.splice(reasons.indexOf(r), 1);
      score += r.kind === "star" && r.which === "year" ? 1 : 0.5;
    }
    reasons.push({ kind: "officer-resource" });
    score += 1;
  }
  for (const p of periods) {
    const spouse = p.relations.find((r) => r.pillar === 2 && r.kind !== "same");
    if (spouse && (topic === "love" || topic === "home" || topic === "family")) {
      reasons.push({ kind: "spouse-palace", which: p.which, relation: spouse.kind });
      score += spouse.kind === "combine" ? 1 : -1;
    }
  }
  const year = periods.find((p) => p.which === "year");
  const taiSui = year?.relations.find((r) => r.pillar === 0 && r.kind !== "combine");
  if (taiSui) {
    reasons.push({ kind: "tai-sui", relation: taiSui.kind });
    score -= 0.5;
  }
  if (topic === "health" || topic === "sleep" || topic === "stress") {
    const element = weakestElement(pillars);
    const yearElements = year
      ? [year.pillar[0]!, hiddenStems(year.pillar[1]!)[0]!.stem].map(stemElement)
      : [];
    const pressed = yearElements.some((e) => controls(e, element));
    const supplied = yearElements.includes(element);
    reasons.push({ kind: "weakest", element, pressed, supplied });
    score += (supplied ? 0.5 : 0) - (pressed ? 1 : 0);
  }
  return { topic, stars, reasons, verdict: score >= 1.5 ? "good" : score <= -1 ? "hard" : "mixed" };
}

export interface FortuneFindings {
  schools: typeof SCHOOLS;
  dayMaster: string;
  dayElement: Element;
  strength: StrengthFinding;
  favour: FavourFinding;
  climate: ClimateFinding | null;
  pattern: PatternFinding | null;
  periods: PeriodFinding[];
  matter: MatterFinding;
}

export interface FortuneQuestion {
  /** Year, month, day and, when the time is known, hour. */
  pillars: StemBranch[];
  gender: "male" | "female" | "unknown";
  topic: Topic;
  year: StemBranch;
  decade: StemBranch | null;
}

/** Every finding of a birth chart for the matter asked. */
export function analyseFortune(q: FortuneQuestion): FortuneFindings {
  const dayMaster = q.pillars[2]!.stem;
  const dayElement = stemElement(dayMaster);
  const strength = strengthOf(q.pillars);
  const favour = favourOf(dayElement, strength);
  const periods = [
    periodOf("year", q.year, q.pillars, favour),
    ...(q.decade ? [periodOf("decade", q.decade, q.pillars, favour)] : []),
  ];
  return {
    schools: SCHOOLS,
    dayMaster,
    dayElement,
    strength,
    favour,
    climate: climateOf(q.pillars),
    pattern: patternOf(q.pillars),
    periods,
    matter: matterOf(q.topic, q.gender, q.pillars, strength, periods),
  };
}
