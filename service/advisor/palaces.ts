import { type Trigram, trigramNamed } from "./hexagrams";

export const GENERATION_NAMES = [
  "八纯卦",
  "一世卦",
  "二世卦",
  "三世卦",
  "四世卦",
  "五世卦",
  "游魂卦",
  "归魂卦",
] as const;

export interface PalacePlace {
  palace: Trigram;
  /** 0 for the pure hexagram, 1–5 for the worlds, 6 游魂, 7 归魂. */
  generation: number;
  /** Self and response lines, 1-based from the bottom. */
  shi: number;
  ying: number;
}

const flip = (lines: string, from: number, to: number) =>
  [...lines].map((c, i) => (i >= from && i < to ? (c === "1" ? "0" : "1") : c)).join("");

const SHI_BY_GENERATION = [6, 1, 2, 3, 4, 5, 4, 3];

function palaceHexagrams(palace: Trigram): string[] {
  const pure = palace.lines + palace.lines;
  const worlds = [0, 1, 2, 3, 4, 5].map((g) => flip(pure, 0, g));
  const wandering = flip(worlds[5]!, 3, 4);
  const returning = palace.lines + wandering.slice(3);
  return [...worlds, wandering, returning];
}

const PLACES = new Map<string, PalacePlace>();
for (const name of ["乾", "坎", "艮", "震", "巽", "离", "坤", "兑"] as const) {
  const palace = trigramNamed(name);
  palaceHexagrams(palace).forEach((lines, generation) => {
    const shi = SHI_BY_GENERATION[generation]!;
    PLACES.set(lines, { palace, generation, shi, ying: shi > 3 ? shi - 3 : shi + 3 });
  });
}

/** The palace of a hexagram given by its six lines from the bottom. */
export function palaceOf(lines: string): PalacePlace {
  const place = PLACES.get(lines);
  if (!place) throw new Error(`not a hexagram: ${lines}`);
  return place;
}
