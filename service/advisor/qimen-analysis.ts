/*
 * Judges a chart for one topic: the topic picks a sign, the sign picks a focus palace, and a score
 * built from that palace and its tie to the asker's palace becomes the verdict. The day and hour
 * palaces are found first, because a "matter" sign takes the hour's palace as its focus. A sign or
 * stem that is not on the plates is carried on as null.
 */
import { type Bond, BRANCHES, type Branch, bond, STEMS, type Stem } from "./ganzhi";
import type { Verdict } from "./liuyao-analysis";
import { HOME_STARS, XUN_INSTRUMENT } from "./qimen";
import type { PalaceView, QimenView } from "./qimen-view";
import type { Topic } from "./topic";

/** The sign a question is read through: a gate, a star, a deity, or the hour stem (the matter itself). */
export interface QimenSign {
  kind: "gate" | "star" | "deity" | "matter";
  name: string;
}

export interface QimenAnalysis {
  sign: QimenSign;
  focus: PalaceView | null;
  /** The palaces of the day stem (the one asking) and the hour stem (the matter). */
  self: PalaceView | null;
  matter: PalaceView | null;
  /** How the focus palace stands towards the asker's palace. */
  bond: Bond | null;
  /**
   * Fuyin: the stars sit in their home palaces; fanyin: they sit in the opposite ones; null:
   * neither holds for all of them.
   */
  stillness: "fuyin" | "fanyin" | null;
  goodDirections: string[];
  horse: PalaceView | null;
  verdict: Verdict;
}

const SIGNS: Record<Topic, QimenSign> = {
  career: { kind: "gate", name: "开门" },
  wealth: { kind: "gate", name: "生门" },
  love: { kind: "deity", name: "六合" },
  health: { kind: "star", name: "天芮" },
  sleep: { kind: "gate", name: "休门" },
  stress: { kind: "gate", name: "休门" },
  exam: { kind: "gate", name: "景门" },
  family: { kind: "deity", name: "六合" },
  timing: { kind: "matter", name: "" },
  study: { kind: "gate", name: "景门" },
  home: { kind: "gate", name: "生门" },
  children: { kind: "gate", name: "生门" },
  travel: { kind: "gate", name: "开门" },
  dispute: { kind: "gate", name: "惊门" },
  lost: { kind: "deity", name: "六合" },
  general: { kind: "matter", name: "" },
};

const GOOD_GATES = ["开门", "休门", "生门"];
const HARD_GATES = ["死门", "惊门", "伤门"];
const GOOD_STARS = ["天辅", "天禽", "天心"];
const HARD_STARS = ["天蓬", "天芮"];
const GOOD_DEITIES = ["值符", "太阴", "六合", "九地", "九天"];
const GOOD_FORMATIONS = ["青龙返首", "飞鸟跌穴"];

/** The stem that stands for a pillar on the plates: the stem itself, or for 甲 its decade's instrument. */
function pillarStem(pillar: string): string {
  // 甲申 gives stem 0 and branch 8, which meet at 20, so decade 2 and 庚. An unreadable pillar, or a
  // pair that never meets such as 甲丑, gives "".
  const stem = STEMS.indexOf(pillar[0] as Stem);
  const branch = BRANCHES.indexOf(pillar[1] as Branch);
  if (stem < 0 || branch < 0) return "";
  if (stem > 0) return STEMS[stem]!;
  // The pillar's place in the sixty cycle: the number that leaves this stem and this branch.
  const sixty = Array.from({ length: 60 }, (_, i) => i).find((i) => i % 10 === stem && i % 12 === branch);
  return sixty === undefined ? "" : XUN_INSTRUMENT[Math.floor(sixty / 10)]!;
}

/**
 * Leaves out the unused slot 0 and the centre, which gets no star, gate or deity on the turning
 * plates.
 */
const outer = (view: QimenView) => view.palaces.filter((p) => p.index >= 1 && p.index !== 5);

function holding(view: QimenView, sign: QimenSign, matter: PalaceView | null): PalaceView | null {
  const palaces = outer(view);
  switch (sign.kind) {
    case "gate":
      return palaces.find((p) => p.gate === sign.name) ?? null;
    case "star":
      // A substring test, because one palace can hold two stars, as in 天芮·天禽.
      return palaces.find((p) => p.star.includes(sign.name)) ?? null;
    case "deity":
      return palaces.find((p) => p.deity === sign.name) ?? null;
    default:
      return matter;
  }
}

function stillnessOf(view: QimenView): QimenAnalysis["stillness"] {
  const palaces = outer(view);
  // The empty slot 0 must be skipped, since any string starts with "". 天芮·天禽 counts as 天芮, home 2.
  const homeOf = (p: PalaceView) => HOME_STARS.findIndex((s) => s !== "" && p.star.startsWith(s));
  if (palaces.every((p) => homeOf(p) === p.index)) return "fuyin";
  // Opposite palaces add up to ten: 1 and 9, 2 and 8, 3 and 7, 4 and 6.
  if (palaces.every((p) => homeOf(p) === 10 - p.index)) return "fanyin";
  return null;
}

export function analyseQimen(view: QimenView, topic: Topic): QimenAnalysis {
  const find = (stem: string) =>
    stem ? (outer(view).find((p) => p.heavenStems.includes(stem)) ?? null) : null;
  const self = find(pillarStem(view.pillars.day));
  const matter = find(pillarStem(view.pillars.hour));
  const sign = SIGNS[topic];
  const focus = holding(view, sign, matter);
  let score = 0;
  let relation: Bond | null = null;
  if (focus) {
    // The sign's own kind is not scored: the topic has already fixed it, so it would say nothing
    // about this chart.
    if (sign.kind !== "gate") {
      if (GOOD_GATES.includes(focus.gate)) score += 1;
      if (HARD_GATES.includes(focus.gate)) score -= 1;
    }
    if (sign.kind !== "star") {
      // 天芮·天禽 matches both lists, so its points cancel out.
      if (GOOD_STARS.some((s) => focus.star.includes(s))) score += 1;
      if (HARD_STARS.some((s) => focus.star.includes(s))) score -= 1;
    }
    // Deities have no neutral case: a name outside the good list costs a point.
    if (sign.kind !== "deity") score += GOOD_DEITIES.includes(focus.deity) ? 1 : -1;
    if (focus.void) score -= 1;
    if (focus.tomb) score -= 1;
    for (const f of focus.formations) score += GOOD_FORMATIONS.includes(f) ? 2 : -1;
    // Both palaces come from the same view, so comparing references is enough; when they are one
    // palace the bond stays null.
    if (self && self !== focus) {
      relation = bond(self.element, focus.element);
      if (relation === "generates" || relation === "same") score += 1;
      if (relation === "controls") score -= 1;
    }
  }
  const stillness = stillnessOf(view);
  // This counts even without a focus, where it alone turns 0 into a "hard" verdict.
  if (stillness) score -= 1;
  return {
    sign,
    focus,
    self,
    matter,
    bond: relation,
    stillness,
    goodDirections: outer(view)
      .filter((p) => GOOD_GATES.includes(p.gate) && !p.void)
      .map((p) => p.direction),
    horse: outer(view).find((p) => p.horse) ?? null,
    verdict: score >= 2 ? "good" : score <= -1 ? "hard" : "mixed",
  };
}
