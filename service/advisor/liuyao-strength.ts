import {
  type Bond,
  bond,
  branchElement,
  clashes,
  combines,
  type Element,
  type Season,
  season,
} from "./ganzhi";
import type { Chart } from "./liuyao-chart";
import type { DayClash, Finding, LineRef } from "./liuyao-findings";

/** A line as the strength rules see it: its branch, its element, and whether it moves. */
export interface Placed {
  branch: string;
  element: Element;
  moving: boolean;
}

export interface Strength {
  season: Season;
  monthBreak: boolean;
  monthCombine: boolean;
  day: Bond;
  /** What the day's clash does to the line: a still line either stirs (暗动) or breaks (日破), never both. */
  dayClash: DayClash | null;
  /** A still line combined by the day is raised (合起); a moving one is held (合住). */
  dayCombine: "raised" | "bound" | null;
  /** Null when not void; `truly` false when the void does not hold (strong, moving or clashed). */
  void: { truly: boolean; why: "strong" | "moving" | "clashed" | null } | null;
  power: number;
  /** Broken by the month or the day: of no use until mended. */
  broken: boolean;
  level: "strong" | "fair" | "weak";
}

const SEASON_POWER: Record<Season, number> = { 旺: 2, 相: 1, 休: -1, 囚: -1, 死: -2 };
const inSeason = (s: Season) => s === "旺" || s === "相";

/** 旺相休囚死 by the month, 月破 and 月合, the day's 生扶克冲合, and 旬空 with when it does not hold. */
export function strengthOf(line: Placed, chart: Pick<Chart, "month" | "day" | "void">): Strength {
  const state = season(line.element, chart.month);
  const monthBreak = clashes(chart.month, line.branch);
  const monthCombine = combines(chart.month, line.branch);
  const day = bond(line.element, branchElement(chart.day));
  const dayHelps = day === "generates" || day === "same";
  const clashed = clashes(chart.day, line.branch);
  let dayClash: DayClash | null = null;
  if (clashed && !line.moving) dayClash = inSeason(state) && !monthBreak ? "darkMove" : "dayBreak";
  if (clashed && line.moving && (!inSeason(state) || monthBreak)) dayClash = "scatter";
  const dayCombine = combines(chart.day, line.branch) ? (line.moving ? "bound" : "raised") : null;
  let power = SEASON_POWER[state] + (monthCombine ? 1 : 0);
  power += dayHelps ? 1 : day === "controls" ? -1 : 0;
  power += dayCombine === "raised" ? 1 : 0;
  power += dayClash === "darkMove" ? 1 : dayClash === "dayBreak" ? -2 : dayClash === "scatter" ? -1 : 0;
  power += monthBreak ? -3 : 0;
  const broken = monthBreak || dayClash === "dayBreak";
  let voidState: Strength["void"] = null;
  if (chart.void.includes(line.branch) && line.branch !== "") {
    const why = line.moving
      ? "moving"
      : clashed
        ? "clashed"
        : !broken && (inSeason(state) || dayHelps)
          ? "strong"
          : null;
    voidState = { truly: why === null, why };
    if (why === null) power -= 1;
  }
  const level = broken || power <= -1 ? "weak" : power >= 1 ? "strong" : "fair";
  return {
    season: state,
    monthBreak,
    monthCombine,
    day,
    dayClash,
    dayCombine,
    void: voidState,
    power,
    broken,
    level,
  };
}

/** The strength of a line as findings, each weighed as it bears on the line. */
export function strengthFindings(line: LineRef & { moving: boolean }, chart: Chart, s: Strength): Finding[] {
  const out: Finding[] = [{ rule: "season", line, state: s.season, weight: SEASON_POWER[s.season] }];
  if (s.monthBreak) out.push({ rule: "monthBreak", line, month: chart.month, weight: line.moving ? -2 : -3 });
  if (s.monthCombine) out.push({ rule: "monthCombine", line, month: chart.month, weight: 1 });
  if (!clashes(chart.day, line.branch)) {
    const weight = s.day === "generates" || s.day === "same" ? 1 : s.day === "controls" ? -1 : 0;
    out.push({ rule: "dayBond", line, day: chart.day, bond: s.day, weight });
  }
  if (s.dayClash) {
    const weight = { darkMove: 1, dayBreak: -3, scatter: -1 }[s.dayClash];
    out.push({ rule: "dayClash", line, day: chart.day, outcome: s.dayClash, weight });
  }
  if (s.dayCombine)
    out.push({
      rule: "dayCombine",
      line,
      day: chart.day,
      effect: s.dayCombine,
      weight: s.dayCombine === "raised" ? 1 : 0,
    });
  if (s.void)
    out.push({ rule: "void", line, truly: s.void.truly, why: s.void.why, weight: s.void.truly ? -2 : 0 });
  return out;
}
