import type { SolarDay } from "tyme4ts";
import { chartOf } from "./liuyao-chart";
import type { Asked, Finding, LiuyaoFindings, School } from "./liuyao-findings";
import {
  affairSignOf,
  helpersOf,
  hiddenOf,
  illnessOf,
  shiHoldsOf,
  shiVoidOf,
  sidesOf,
  spiritOf,
} from "./liuyao-helpers";
import { resonanceOf, sixBondOf, threeHarmonyOf, turnsOf } from "./liuyao-movement";
import { strengthFindings, strengthOf } from "./liuyao-strength";
import { timingOf, whereOf } from "./liuyao-timing";
import { usefulGodOf } from "./liuyao-useful";
import { verdictOf } from "./liuyao-verdict";
import type { LiuyaoView } from "./liuyao-view";

export type { LiuyaoFindings, Verdict } from "./liuyao-findings";

/**
 * The judgement of a cast chart for one question: the useful god, every rule that bears on it,
 * the verdict those rules give, the 应期 and, for a lost thing, where to look.
 */
export function analyseLiuyao(view: LiuyaoView, asked: Asked, from: SolarDay): LiuyaoFindings {
  const chart = chartOf(view);
  const { useful, schools } = usefulGodOf(asked, chart);
  const own = useful.line && chart.lines.find((l) => l.position === useful.line!.position);
  const strength = own ? strengthOf(own, chart) : null;
  const findings: Finding[] = [];
  if (own && strength) {
    findings.push(...strengthFindings({ ...useful.line!, moving: own.moving }, chart, strength));
    findings.push(...turnsOf(own, chart));
  }
  if (!own && useful.hidden) findings.push(hiddenOf(chart, useful.hidden));
  const weak = strength ? strength.level === "weak" : true;
  findings.push(...helpersOf(chart, useful, weak));
  const harmony = threeHarmonyOf(chart, (useful.line ?? useful.hidden)?.element ?? "土");
  const sixBond = sixBondOf(chart);
  const shiHolds = shiHoldsOf(chart, useful);
  const spirit = spiritOf(chart, useful, asked.matter);
  const sides =
    asked.matter === "lawsuit" || useful.target === "应" ? sidesOf(chart, asked.matter === "lawsuit") : null;
  const affair = asked.matter === "affair" ? affairSignOf(chart, useful) : null;
  const shiVoid = shiVoidOf(chart, useful);
  if (asked.matter === "illness" && useful.target === "世") findings.push(...illnessOf(chart));
  for (const f of [harmony, sixBond, ...resonanceOf(chart), shiHolds, spirit, sides, affair, shiVoid])
    if (f) findings.push(f);
  // Whether a spouse strays is read from the signs of a third person alone; the other rules only
  // describe the spouse and the marriage.
  if (affair) for (const f of findings) if (f !== affair) f.weight = 0;
  const all: School[] = [...schools, "moveOfStillByDayClash"];
  if (findings.some((f) => f.rule === "void" && !f.truly)) all.push("voidNotVoidWhenStrong");
  return {
    asked,
    useful,
    findings,
    verdict: verdictOf(findings),
    timing: timingOf(useful, strength, findings, chart, asked.scale, from),
    where: whereOf(useful, chart, asked),
    schools: all,
  };
}
