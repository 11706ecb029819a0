import type { Finding, VerdictFinding } from "./liuyao-findings";

/** A rule this heavy against the matter rules out a plain yes, whatever else helps. */
export const DECISIVE = -3;

/**
 * The verdict from the weighed rules: as hoped when their sum is clearly for and nothing decisive
 * stands against; against when the sum is clearly against; mixed otherwise. The deciding rules
 * are those that pull the way of the verdict (for a mixed one, the strongest each way).
 */
export function verdictOf(findings: Finding[]): VerdictFinding {
  const score = findings.reduce((sum, f) => sum + f.weight, 0);
  const decisive = findings.some((f) => f.weight <= DECISIVE);
  const lean = score >= 2 && !decisive ? "good" : score <= -2 ? "hard" : "mixed";
  const answer =
    lean === "good" ? "yes" : lean === "hard" ? "no" : score > 0 && !decisive ? "likely" : "unlikely";
  const pro = findings.filter((f) => f.weight > 0).sort((a, b) => b.weight - a.weight);
  const con = findings.filter((f) => f.weight < 0).sort((a, b) => a.weight - b.weight);
  const deciding =
    lean === "good"
      ? pro.slice(0, 3)
      : lean === "hard"
        ? con.slice(0, 3)
        : [...pro.slice(0, 1), ...con.slice(0, 1)];
  return { lean, answer, score, deciding };
}
