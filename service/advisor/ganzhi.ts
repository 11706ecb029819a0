export const STEMS = ["甲", "乙", "丙", "丁", "戊", "己", "庚", "辛", "壬", "癸"] as const;
export const BRANCHES = ["子", "丑", "寅", "卯", "辰", "巳", "午", "未", "申", "酉", "戌", "亥"] as const;
export type Stem = (typeof STEMS)[number];
export type Branch = (typeof BRANCHES)[number];

export type Element = "木" | "火" | "土" | "金" | "水";
const CYCLE: readonly Element[] = ["木", "火", "土", "金", "水"];

const STEM_ELEMENT: readonly Element[] = ["木", "木", "火", "火", "土", "土", "金", "金", "水", "水"];
const BRANCH_ELEMENT: readonly Element[] = [
  "水",
  "土",
  "木",
  "木",
  "土",
  "火",
  "火",
  "土",
  "金",
  "金",
  "土",
  "水",
];

export function stemElement(stem: string): Element {
  return STEM_ELEMENT[STEMS.indexOf(stem as Stem)] ?? "土";
}

export function branchElement(branch: string): Element {
  return BRANCH_ELEMENT[BRANCHES.indexOf(branch as Branch)] ?? "土";
}

export function generates(a: Element, b: Element): boolean {
  return CYCLE[(CYCLE.indexOf(a) + 1) % 5] === b;
}

export function controls(a: Element, b: Element): boolean {
  return CYCLE[(CYCLE.indexOf(a) + 2) % 5] === b;
}

/** How element `other` stands towards element `self`. */
export type Bond = "same" | "generates" | "generated" | "controls" | "controlled";

export function bond(self: Element, other: Element): Bond {
  if (self === other) return "same";
  if (generates(other, self)) return "generates";
  if (generates(self, other)) return "generated";
  if (controls(other, self)) return "controls";
  return "controlled";
}

/** Month strength of an element: 旺 相 休 囚 死. */
export type Season = "旺" | "相" | "休" | "囚" | "死";

export function season(element: Element, monthBranch: string): Season {
  const month = branchElement(monthBranch);
  if (month === element) return "旺";
  if (generates(month, element)) return "相";
  if (generates(element, month)) return "休";
  if (controls(element, month)) return "囚";
  return "死";
}

export function clashes(a: string, b: string): boolean {
  const i = BRANCHES.indexOf(a as Branch);
  const j = BRANCHES.indexOf(b as Branch);
  return i >= 0 && j >= 0 && (i + 6) % 12 === j;
}

const COMBINE_PAIRS = ["子丑", "寅亥", "卯戌", "辰酉", "巳申", "午未"];

export function combines(a: string, b: string): boolean {
  return COMBINE_PAIRS.includes(a + b) || COMBINE_PAIRS.includes(b + a);
}
