import type { Element } from "./ganzhi";

/** A trigram as its lines from the bottom: "1" yang, "0" yin. */
export type TrigramName = "乾" | "兑" | "离" | "震" | "巽" | "坎" | "艮" | "坤";

export interface Trigram {
  name: TrigramName;
  lines: string;
  image: string;
  element: Element;
}

const TRIGRAMS: readonly Trigram[] = [
  { name: "乾", lines: "111", image: "天", element: "金" },
  { name: "兑", lines: "110", image: "泽", element: "金" },
  { name: "离", lines: "101", image: "火", element: "火" },
  { name: "震", lines: "100", image: "雷", element: "木" },
  { name: "巽", lines: "011", image: "风", element: "木" },
  { name: "坎", lines: "010", image: "水", element: "水" },
  { name: "艮", lines: "001", image: "山", element: "土" },
  { name: "坤", lines: "000", image: "地", element: "土" },
];

export function trigramNamed(name: TrigramName): Trigram {
  return TRIGRAMS.find((t) => t.name === name)!;
}

export interface Hexagram {
  /** King Wen number, 1 to 64. */
  number: number;
  /** Full name, e.g. 天火同人 or 乾为天. */
  name: string;
  short: string;
  english: string;
  upper: Trigram;
  lower: Trigram;
  /** Six lines from the bottom, "1" yang, "0" yin. */
  lines: string;
}

// King Wen order: short name, upper trigram, lower trigram, English name.
const KING_WEN: readonly [string, TrigramName, TrigramName, string][] = [
  ["乾", "乾", "乾", "The Creative"],
  ["坤", "坤", "坤", "The Receptive"],
  ["屯", "坎", "震", "Difficulty at the Beginning"],
  ["蒙", "艮", "坎", "Youthful Folly"],
  ["需", "坎", "乾", "Waiting"],
  ["讼", "乾", "坎", "Conflict"],
  ["师", "坤", "坎", "The Army"],
  ["比", "坎", "坤", "Holding Together"],
  ["小畜", "巽", "乾", "Small Taming"],
  ["履", "乾", "兑", "Treading"],
  ["泰", "坤", "乾", "Peace"],
  ["否", "乾", "坤", "Standstill"],
  ["同人", "乾", "离", "Fellowship"],
  ["大有", "离", "乾", "Great Possession"],
  ["谦", "坤", "艮", "Modesty"],
  ["豫", "震", "坤", "Enthusiasm"],
  ["随", "兑", "震", "Following"],
  ["蛊", "艮", "巽", "Work on the Decayed"],
  ["临", "坤", "兑", "Approach"],
  ["观", "巽", "坤", "Contemplation"],
  ["噬嗑", "离", "震", "Biting Through"],
  ["贲", "艮", "离", "Grace"],
  ["剥", "艮", "坤", "Splitting Apart"],
  ["复", "坤", "震", "Return"],
  ["无妄", "乾", "震", "Innocence"],
  ["大畜", "艮", "乾", "Great Taming"],
  ["颐", "艮", "震", "Nourishment"],
  ["大过", "兑", "巽", "Great Exceeding"],
  ["坎", "坎", "坎", "The Abysmal Water"],
  ["离", "离", "离", "The Clinging Fire"],
  ["咸", "兑", "艮", "Influence"],
  ["恒", "震", "巽", "Duration"],
  ["遁", "乾", "艮", "Retreat"],
  ["大壮", "震", "乾", "Great Power"],
  ["晋", "离", "坤", "Progress"],
  ["明夷", "坤", "离", "Darkening of the Light"],
  ["家人", "巽", "离", "The Family"],
  ["睽", "离", "兑", "Opposition"],
  ["蹇", "坎", "艮", "Obstruction"],
  ["解", "震", "坎", "Deliverance"],
  ["损", "艮", "兑", "Decrease"],
  ["益", "巽", "震", "Increase"],
  ["夬", "兑", "乾", "Breakthrough"],
  ["姤", "乾", "巽", "Coming to Meet"],
  ["萃", "兑", "坤", "Gathering Together"],
  ["升", "坤", "巽", "Pushing Upward"],
  ["困", "兑", "坎", "Oppression"],
  ["井", "坎", "巽", "The Well"],
  ["革", "兑", "离", "Revolution"],
  ["鼎", "离", "巽", "The Cauldron"],
  ["震", "震", "震", "The Arousing Thunder"],
  ["艮", "艮", "艮", "Keeping Still"],
  ["渐", "巽", "艮", "Development"],
  ["归妹", "震", "兑", "The Marrying Maiden"],
  ["丰", "震", "离", "Abundance"],
  ["旅", "离", "艮", "The Wanderer"],
  ["巽", "巽", "巽", "The Gentle Wind"],
  ["兑", "兑", "兑", "The Joyous Lake"],
  ["涣", "巽", "坎", "Dispersion"],
  ["节", "坎", "兑", "Limitation"],
  ["中孚", "巽", "兑", "Inner Truth"],
  ["小过", "震", "艮", "Small Exceeding"],
  ["既济", "坎", "离", "After Completion"],
  ["未济", "离", "坎", "Before Completion"],
];

export const HEXAGRAMS: readonly Hexagram[] = KING_WEN.map(([short, upperName, lowerName, english], i) => {
  const upper = trigramNamed(upperName);
  const lower = trigramNamed(lowerName);
  const name = upper === lower ? `${upper.name}为${upper.image}` : `${upper.image}${lower.image}${short}`;
  return { number: i + 1, name, short, english, upper, lower, lines: lower.lines + upper.lines };
});

export function hexagramOf(lines: string): Hexagram {
  const found = HEXAGRAMS.find((h) => h.lines === lines);
  if (!found) throw new Error(`not a hexagram: ${lines}`);
  return found;
}
