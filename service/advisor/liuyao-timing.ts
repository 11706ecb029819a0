import { SixtyCycleMonth, type SolarDay } from "tyme4ts";
import { BRANCHES, type Branch } from "./ganzhi";
import { hexagramOf } from "./hexagrams";
import { type Chart, clashOf, combineOf, SEASON_BRANCHES, tombOf } from "./liuyao-chart";
import type { Asked, Finding, Scale, Timing, UsefulGod, Where } from "./liuyao-findings";
import { type Strength, strengthOf } from "./liuyao-strength";

const pad = (n: number) => String(n).padStart(2, "0");
const iso = (d: SolarDay) => `${d.getYear()}-${pad(d.getMonth())}-${pad(d.getDay())}`;
const branchOfDay = (d: SolarDay) => d.getSixtyCycleDay().getSixtyCycle().getEarthBranch().getName();

/** The first day, month or year of the branch after `from`: a day within 12, a month within 12, a year within 12. */
export function dateOfBranch(branch: string, scale: Scale, from: SolarDay): string {
  if (scale === "day") {
    for (let n = 1; n <= 12; n++) if (branchOfDay(from.next(n)) === branch) return iso(from.next(n));
  }
  const month = from.getSixtyCycleDay().getSixtyCycleMonth();
  if (scale === "month") {
    for (let n = 1; n <= 12; n++) {
      const m = month.next(n);
      if (m.getSixtyCycle().getEarthBranch().getName() === branch) return iso(m.getFirstDay().getSolarDay());
    }
  }
  const year = month.getSixtyCycleYear().getSixtyCycle().getEarthBranch().getName();
  const ahead = ((BRANCHES.indexOf(branch as Branch) - BRANCHES.indexOf(year as Branch) + 11) % 12) + 1;
  const first = SixtyCycleMonth.fromIndex(month.getSixtyCycleYear().getYear() + ahead, 0);
  return iso(first.getFirstDay().getSolarDay());
}

/** The nearest branch after the month whose month puts an element in season. */
function seasonBranch(element: keyof typeof SEASON_BRANCHES, month: string): string {
  const at = BRANCHES.indexOf(month as Branch);
  for (let n = 1; n <= 12; n++) {
    const b = BRANCHES[(at + n) % 12]!;
    if (SEASON_BRANCHES[element].includes(b)) return b;
  }
  return SEASON_BRANCHES[element][0]!;
}

/**
 * 应期 by the useful god's state: a hidden one when its cover is clashed away; a void one when
 * filled (出空填实); a broken one when mended by its own branch; a held one when clashed open; one
 * turned into its tomb when the tomb is clashed; a moving one when combined; a stirred one on its
 * own day; a weak one in its season; a still one when clashed.
 */
export function timingOf(
  useful: UsefulGod,
  strength: Strength | null,
  findings: Finding[],
  chart: Chart,
  scale: Scale,
  from: SolarDay,
): Timing {
  const at = (branch: string, why: Timing["why"]): Timing => ({
    branch,
    why,
    scale,
    date: dateOfBranch(branch, scale, from),
  });
  const line = useful.line ?? useful.hidden;
  if (!useful.line && useful.hidden) return at(clashOf(useful.hidden.flying.branch), "flyingClashed");
  if (!line || !strength) return at(chart.day, "ownDay");
  const moving = chart.lines.find((l) => l.position === line.position)?.moving ?? false;
  if (strength.void?.truly) return at(line.branch, "filled");
  if (strength.broken) return at(line.branch, "mended");
  if (strength.dayCombine === "bound") return at(clashOf(line.branch), "clashed");
  if (findings.some((f) => f.rule === "turn" && f.kind === "toTomb" && f.line.position === line.position))
    return at(clashOf(tombOf(line.element)), "openedTomb");
  if (moving) return at(combineOf(line.branch), "combined");
  if (strength.dayClash === "darkMove") return at(line.branch, "ownDay");
  if (strength.level === "weak")
    return scale === "day"
      ? at(line.branch, "ownDay")
      : at(seasonBranch(line.element, chart.month), "season");
  return at(clashOf(line.branch), "clashed");
}

// The later-heaven directions of the trigrams.
const DIRECTION: Record<string, string> = {
  坎: "北",
  离: "南",
  震: "东",
  兑: "西",
  乾: "西北",
  坤: "西南",
  艮: "东北",
  巽: "东南",
};

/** Where a lost thing lies: the useful god's trigram and its direction, inside if in the lower trigram. */
export function whereOf(useful: UsefulGod, chart: Chart, asked: Asked): Where | null {
  const line = useful.line ?? useful.hidden;
  if (asked.matter !== "lost" || !line) return null;
  const hexagram = hexagramOf(chart.lines.map((l) => (l.yang ? "1" : "0")).join(""));
  const inside = line.position <= 3;
  const trigram = (inside ? hexagram.lower : hexagram.upper).name;
  const onLine = chart.lines.find((l) => l.position === line.position);
  // A moving 兄弟 takes goods, unless it is void or broken and cannot act.
  const robber = chart.lines.some((l) => {
    const s = l.moving && l.relation === "兄" ? strengthOf(l, chart) : null;
    return s !== null && !s.void && !s.broken;
  });
  const taken = asked.thing === "goods" && useful.line !== null && (onLine?.spirit === "玄武" || robber);
  return { trigram, direction: DIRECTION[trigram]!, inside, taken, covered: useful.line === null };
}
