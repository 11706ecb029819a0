import type { TrigramName } from "./hexagrams";

// Stems and branches attached to a trigram's three lines (bottom up), inside and outside.
const NAJIA: Record<TrigramName, { inner: [string, string]; outer: [string, string] }> = {
  乾: { inner: ["甲", "子寅辰"], outer: ["壬", "午申戌"] },
  坎: { inner: ["戊", "寅辰午"], outer: ["戊", "申戌子"] },
  艮: { inner: ["丙", "辰午申"], outer: ["丙", "戌子寅"] },
  震: { inner: ["庚", "子寅辰"], outer: ["庚", "午申戌"] },
  巽: { inner: ["辛", "丑亥酉"], outer: ["辛", "未巳卯"] },
  离: { inner: ["己", "卯丑亥"], outer: ["己", "酉未巳"] },
  坤: { inner: ["乙", "未巳卯"], outer: ["癸", "丑亥酉"] },
  兑: { inner: ["丁", "巳卯丑"], outer: ["丁", "亥酉未"] },
};

/** Stem-branch of the six lines, bottom first, for a hexagram of the two trigrams. */
export function najia(lower: TrigramName, upper: TrigramName): string[] {
  const [innerStem, innerBranches] = NAJIA[lower].inner;
  const [outerStem, outerBranches] = NAJIA[upper].outer;
  return [...[...innerBranches].map((b) => innerStem + b), ...[...outerBranches].map((b) => outerStem + b)];
}
