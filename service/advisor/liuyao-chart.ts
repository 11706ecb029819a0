import { BRANCHES, type Branch, type Element } from "./ganzhi";
import type { LineRef, Relation } from "./liuyao-findings";
import type { LineView, LiuyaoView } from "./liuyao-view";

// The chart as the judgement rules read it: the lines with their relations, and the month, day
// and void the casting was made under.

export interface ChartLine extends LineRef {
  yang: boolean;
  moving: boolean;
  spirit: string;
  shi: boolean;
  ying: boolean;
  changed: { branch: string; element: Element; relation: string } | null;
  /** "妻财丙子水" when a relation missing from the face lies under this line. */
  hidden: string;
}

export interface Chart {
  lines: ChartLine[];
  month: string;
  day: string;
  /** The day's two void branches. */
  void: string;
  originalKind: string;
  changedKind: string | null;
}

export const isRelation = (r: string): r is Relation => "父兄子财官".includes(r) && r.length === 1;

const ref = (l: LineView): LineRef => ({
  position: l.position,
  relation: isRelation(l.relation) ? l.relation : "兄",
  stemBranch: l.stemBranch,
  branch: l.branch,
  element: l.element,
});

export function chartOf(view: LiuyaoView): Chart {
  return {
    lines: view.lines.map((l) => ({
      ...ref(l),
      yang: l.yang,
      moving: l.moving,
      spirit: l.spirit,
      shi: l.shi,
      ying: l.ying,
      changed: l.changed,
      hidden: l.hidden,
    })),
    month: view.pillars[1]?.[1] ?? "",
    day: view.pillars[2]?.[1] ?? "",
    void: view.void,
    originalKind: view.original.kind,
    changedKind: view.changed?.kind ?? null,
  };
}

export const lineRef = ({ position, relation, stemBranch, branch, element }: LineRef): LineRef => ({
  position,
  relation,
  stemBranch,
  branch,
  element,
});

const at = (branch: string) => BRANCHES.indexOf(branch as Branch);
const shift = (branch: string, by: number) => BRANCHES[(at(branch) + by + 12) % 12]!;

export const clashOf = (branch: string) => shift(branch, 6);

const COMBINE: Record<string, string> = {
  子: "丑",
  丑: "子",
  寅: "亥",
  亥: "寅",
  卯: "戌",
  戌: "卯",
  辰: "酉",
  酉: "辰",
  巳: "申",
  申: "巳",
  午: "未",
  未: "午",
};
export const combineOf = (branch: string) => COMBINE[branch] ?? "";

// Each element's tomb (墓) and extinction (绝) on the twelve stages; earth follows water.
const TOMB: Record<Element, string> = { 木: "未", 火: "戌", 金: "丑", 水: "辰", 土: "辰" };
const EXTINCTION: Record<Element, string> = { 木: "申", 火: "亥", 金: "寅", 水: "巳", 土: "巳" };
export const tombOf = (element: Element) => TOMB[element];
export const extinctionOf = (element: Element) => EXTINCTION[element];

// 化进神 steps forward within one element's branches, 化退神 back.
const ADVANCE = ["亥子", "寅卯", "巳午", "申酉", "丑辰", "辰未", "未戌", "戌丑"];
export const advances = (from: string, to: string) => ADVANCE.includes(from + to);
export const retreats = (from: string, to: string) => ADVANCE.includes(to + from);

/** The relation cycle seen from the palace: each generates the next (父→兄→子→财→官→父). */
const CYCLE: Relation[] = ["父", "兄", "子", "财", "官"];
const step = (r: Relation, by: number) => CYCLE[(CYCLE.indexOf(r) + by + 5) % 5]!;
/** 原神 generates the useful god, 忌神 overcomes it, 仇神 generates the 忌神. */
export const sourceOf = (r: Relation) => step(r, -1);
export const foeOf = (r: Relation) => step(r, -2);
export const enemyOf = (r: Relation) => step(r, 2);
/** What the useful god itself generates (it drains the useful god). */
export const drainOf = (r: Relation) => step(r, 1);

/** The months in which an element is in season. */
export const SEASON_BRANCHES: Record<Element, string[]> = {
  木: ["寅", "卯"],
  火: ["巳", "午"],
  金: ["申", "酉"],
  水: ["亥", "子"],
  土: ["辰", "戌", "丑", "未"],
};
