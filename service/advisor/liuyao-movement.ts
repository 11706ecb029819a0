import { bond, clashes, controls, type Element, generates } from "./ganzhi";
import { hexagramOf, type TrigramName } from "./hexagrams";
import {
  advances,
  type Chart,
  type ChartLine,
  extinctionOf,
  lineRef,
  retreats,
  tombOf,
} from "./liuyao-chart";
import type { FindingOf, TurnKind } from "./liuyao-findings";
import { najia } from "./najia";

const TURN_WEIGHT: Record<TurnKind, number> = {
  advance: 2,
  retreat: -1,
  backGenerates: 2,
  backControls: -3,
  toVoid: -1,
  toBreak: -2,
  toTomb: -1,
  toExtinction: -2,
};

/** What a moving line turns into: 化进/化退, 回头生/回头克, 化空, 化破, 化墓, 化绝. */
export function turnsOf(line: ChartLine, chart: Pick<Chart, "month" | "void">): FindingOf<"turn">[] {
  const to = line.changed;
  if (!line.moving || !to) return [];
  const kinds: TurnKind[] = [];
  if (to.element === line.element && advances(line.branch, to.branch)) kinds.push("advance");
  if (to.element === line.element && retreats(line.branch, to.branch)) kinds.push("retreat");
  if (generates(to.element, line.element)) kinds.push("backGenerates");
  if (controls(to.element, line.element)) kinds.push("backControls");
  if (chart.void.includes(to.branch)) kinds.push("toVoid");
  if (clashes(chart.month, to.branch)) kinds.push("toBreak");
  if (tombOf(line.element) === to.branch) kinds.push("toTomb");
  if (extinctionOf(line.element) === to.branch) kinds.push("toExtinction");
  return kinds.map((kind) => ({
    rule: "turn",
    line: lineRef(line),
    to: to.branch,
    kind,
    weight: TURN_WEIGHT[kind],
  }));
}

/** A moving line's turn leaves it too weak to act on others (化退, 回头克, 化空, 化破, 化绝). */
export const turnWeakens = (turns: FindingOf<"turn">[]) =>
  turns.some((t) => t.kind !== "advance" && t.kind !== "backGenerates" && t.kind !== "toTomb");

// Trigrams that face each other across the later-heaven circle: turning into one is a 反吟.
const OPPOSITE: Record<TrigramName, TrigramName> = {
  乾: "巽",
  巽: "乾",
  坎: "离",
  离: "坎",
  艮: "坤",
  坤: "艮",
  震: "兑",
  兑: "震",
};

const bits = (lines: ChartLine[], changed: boolean) =>
  lines.map((l) => (l.yang !== (changed && l.moving) ? "1" : "0")).join("");

/**
 * 伏吟: a half that moves yet keeps its branches (乾 and 震 share them); 反吟: a half whose
 * branches all clash their own, or whose trigram turns into the one facing it.
 */
export function resonanceOf(chart: Chart): FindingOf<"resonance">[] {
  if (!chart.lines.some((l) => l.moving)) return [];
  const before = hexagramOf(bits(chart.lines, false));
  const after = hexagramOf(bits(chart.lines, true));
  const stemsBefore = najia(before.lower.name, before.upper.name).map((sb) => sb[1]!);
  const stemsAfter = najia(after.lower.name, after.upper.name).map((sb) => sb[1]!);
  const halves = [
    { part: "inner" as const, from: 0, was: before.lower.name, now: after.lower.name },
    { part: "outer" as const, from: 3, was: before.upper.name, now: after.upper.name },
  ];
  const found = { fuyin: [] as string[], fanyin: [] as string[] };
  for (const h of halves) {
    if (h.was === h.now) continue;
    const pairs = [0, 1, 2].map((i) => [stemsBefore[h.from + i]!, stemsAfter[h.from + i]!] as const);
    if (pairs.every(([a, b]) => a === b)) found.fuyin.push(h.part);
    else if (OPPOSITE[h.was] === h.now || pairs.every(([a, b]) => clashes(a, b))) found.fanyin.push(h.part);
  }
  return (["fuyin", "fanyin"] as const).flatMap((kind) => {
    const parts = found[kind];
    if (parts.length === 0) return [];
    const part = parts.length === 2 ? "whole" : (parts[0] as "inner" | "outer");
    return [{ rule: "resonance", kind, part, weight: part === "whole" ? -2 : -1 }];
  });
}

/** 六冲卦 and 六合卦, and a turn from one into the other (冲中逢合, 合处逢冲). */
export function sixBondOf(chart: Chart): FindingOf<"sixBond"> | null {
  const was = chart.originalKind;
  const now = chart.changedKind ?? "";
  if (was.includes("六冲") && now.includes("六合"))
    return { rule: "sixBond", shape: "clashToCombine", weight: 1 };
  if (was.includes("六合") && now.includes("六冲"))
    return { rule: "sixBond", shape: "combineToClash", weight: -2 };
  if (was.includes("六冲")) return { rule: "sixBond", shape: "clash", weight: -1 };
  if (was.includes("六合")) return { rule: "sixBond", shape: "combine", weight: 1 };
  return null;
}

const GROUPS: [string, Element][] = [
  ["申子辰", "水"],
  ["亥卯未", "木"],
  ["寅午戌", "火"],
  ["巳酉丑", "金"],
];

/**
 * 三合局: the three branches of a frame met by the moving lines and what they turn into, with
 * the month or day allowed to fill one place; at least two places come from moving lines.
 */
export function threeHarmonyOf(chart: Chart, useful: Element): FindingOf<"threeHarmony"> | null {
  const movers = chart.lines.filter((l) => l.moving);
  const fromLines = new Set(movers.flatMap((l) => [l.branch, l.changed?.branch ?? ""]));
  for (const [branches, element] of GROUPS) {
    const members = [...branches];
    const byLines = members.filter((b) => fromLines.has(b)).length;
    const all = members.every((b) => fromLines.has(b) || b === chart.month || b === chart.day);
    if (!all || byLines < 2) continue;
    const b = bond(useful, element);
    const weight = b === "generates" || b === "same" ? 2 : b === "controls" ? -2 : 0;
    return { rule: "threeHarmony", branches, element, bond: b, weight };
  }
  return null;
}
