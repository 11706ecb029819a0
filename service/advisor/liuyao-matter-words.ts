import type { Matter } from "./liuyao-findings";

/**
 * The matters a Liuyao question's own words name, finer than its life area, in the order they are
 * tried: the first one named is the matter read.
 */
export const NARROW_MATTERS = [
  "lawsuit",
  "affair",
  "pregnancy",
  "money",
  "documents",
  "medicine",
  "peers",
  "safety",
  "illness",
  "office",
] as const satisfies readonly Matter[];

export type NarrowMatter = (typeof NARROW_MATTERS)[number];

/** How one language names what a Liuyao question asks about, whom, and over how long. */
export interface LiuyaoMatterWords {
  narrow: Record<NarrowMatter, readonly string[]>;
  /** The kind of thing lost: a pet, or papers (anything else is goods). */
  pet: readonly string[];
  papers: readonly string[];
  /** A partner who is a man, or a woman. */
  husband: readonly string[];
  wife: readonly string[];
  when: readonly string[];
  /** The reach the question names: within days, within this year or the next (months), or years. */
  day: readonly string[];
  month: readonly string[];
  year: readonly string[];
}
