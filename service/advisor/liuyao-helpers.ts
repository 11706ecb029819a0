import { bond, branchElement, clashes, combines } from "./ganzhi";
import { type Chart, type ChartLine, drainOf, enemyOf, foeOf, lineRef, sourceOf } from "./liuyao-chart";
import type { Finding, FindingOf, HiddenRef, Matter, SpiritSign, UsefulGod } from "./liuyao-findings";
import { turnsOf, turnWeakens } from "./liuyao-movement";
import { type Strength, strengthOf } from "./liuyao-strength";

/** Why a moving line cannot act on others, or null when it can: a void one acts only once out of the void. */
function disabled(line: ChartLine, chart: Chart, s: Strength): FindingOf<"helper">["reason"] {
  if (s.void) return "void";
  if (s.broken) return "broken";
  if (s.dayCombine === "bound") return "bound";
  if (s.level === "weak" || turnWeakens(turnsOf(line, chart))) return "weak";
  return null;
}

/** A still line clashed by the day while in season stirs (暗动) and acts as a moving one. */
const acts = (line: ChartLine, s: Strength) => line.moving || s.dayClash === "darkMove";

/**
 * 原神, 忌神 and 仇神 that move (or stir): a 原神 able to act helps, a 忌神 able to act harms, a
 * 仇神 feeds the 忌神; one that is void, broken, held or weak can do neither. When the 忌神 and
 * the 原神 both act, the 忌神 feeds the 原神 and that feeds the useful god (贪生忘克).
 */
export function helpersOf(chart: Chart, useful: UsefulGod, usefulWeak: boolean): Finding[] {
  const roles = [
    ["原神", sourceOf(useful.relation)],
    ["忌神", foeOf(useful.relation)],
    ["仇神", enemyOf(useful.relation)],
  ] as const;
  const out: FindingOf<"helper">[] = [];
  for (const line of chart.lines) {
    if (line.position === useful.line?.position) continue;
    const s = strengthOf(line, chart);
    if (!acts(line, s)) continue;
    const role = roles.find(([, r]) => r === line.relation)?.[0];
    if (!role) continue;
    const reason = disabled(line, chart, s);
    const ref = lineRef(line);
    if (role === "原神")
      out.push({
        rule: "helper",
        role,
        line: ref,
        act: reason ? "cannotHelp" : "helps",
        reason,
        weight: reason ? 0 : usefulWeak ? 2 : 1,
      });
    if (role === "忌神")
      out.push({
        rule: "helper",
        role,
        line: ref,
        act: reason ? "cannotHarm" : "harms",
        reason,
        weight: reason ? 0 : usefulWeak ? -3 : -2,
      });
    if (role === "仇神" && !reason)
      out.push({ rule: "helper", role, line: ref, act: "feeds", reason, weight: -1 });
  }
  const harm = out.find((f) => f.act === "harms");
  const help = out.find((f) => f.act === "helps");
  if (harm && help) {
    const chain: Finding = { rule: "chain", harm: harm.line, help: help.line, weight: 2 };
    return [...out.filter((f) => f !== harm && f.act !== "feeds"), chain];
  }
  return out;
}

/** The hidden useful god (伏神) as the day, the month and its covering line (飞神) leave it. */
export function hiddenOf(chart: Chart, hidden: HiddenRef): FindingOf<"hidden"> {
  const flying = chart.lines.find((l) => l.position === hidden.flying.position)!;
  const b = bond(hidden.element, flying.element);
  const relation =
    b === "generates"
      ? "flyingGenerates"
      : b === "controls"
        ? "flyingControls"
        : b === "controlled"
          ? "hiddenControls"
          : b === "generated"
            ? "drains"
            : "same";
  const helps = (branch: string) => {
    const by = bond(hidden.element, branchElement(branch));
    return by === "generates" || by === "same";
  };
  const lifted = helps(chart.day) ? "day" : helps(chart.month) ? "month" : null;
  const flyingState = strengthOf(flying, chart);
  const open =
    Boolean(flyingState.void?.truly) ||
    flyingState.broken ||
    clashes(chart.day, flying.branch) ||
    flying.moving;
  const own = strengthOf({ ...hidden, moving: false }, chart);
  const usable = !own.broken && (lifted !== null || (open && own.level !== "weak"));
  const weight = usable ? (lifted ? 1 : 0) + (relation === "flyingGenerates" ? 1 : 0) : -3;
  return { rule: "hidden", line: hidden, bond: relation, lifted, open, usable, weight };
}

/** What the self line holds for the matter: the useful god or its 原神 help, the 忌神 works against it. */
export function shiHoldsOf(chart: Chart, useful: UsefulGod): FindingOf<"shiHolds"> | null {
  const shi = chart.lines.find((l) => l.shi);
  if (!shi || useful.target === "世" || useful.line?.position === shi.position) {
    return null;
  }
  const r = shi.relation;
  const role =
    r === useful.relation
      ? "useful"
      : r === sourceOf(useful.relation)
        ? "原神"
        : r === foeOf(useful.relation)
          ? "忌神"
          : r === enemyOf(useful.relation)
            ? "仇神"
            : r === drainOf(useful.relation)
              ? "drain"
              : "other";
  // The self holding what overcomes the useful god (子孙 asking for office, 兄弟 asking for money) works against it.
  const weight = role === "useful" || role === "原神" ? 1 : role === "忌神" ? -2 : 0;
  return { rule: "shiHolds", relation: r, role, weight };
}

const SPIRIT_SIGNS: Record<string, (m: Matter) => [SpiritSign, number] | null> = {
  玄武: (m) =>
    m === "lost" ? ["theft", -1] : m === "affair" ? null : ["hiddenAffair", m === "partner" ? -1 : 0],
  白虎: (m) =>
    m === "illness" || m === "safety" || m === "medicine" || m === "pregnancy" ? ["illness", -1] : null,
  朱雀: (m) =>
    m === "documents" || m === "exam"
      ? ["papers", 1]
      : m === "lawsuit" || m === "partner" || m === "peers" || m === "affair"
        ? ["quarrel", -1]
        : null,
  青龙: () => ["joy", 1],
  螣蛇: () => ["worry", 0],
  勾陈: (m) => (m === "house" ? ["land", 1] : ["delay", 0]),
};

/** The spirit on the useful god's line, read for the matter. */
export function spiritOf(chart: Chart, useful: UsefulGod, matter: Matter): FindingOf<"spirit"> | null {
  const line = useful.line && chart.lines.find((l) => l.position === useful.line!.position);
  const sign = line ? SPIRIT_SIGNS[line.spirit]?.(matter) : null;
  return line && sign
    ? { rule: "spirit", spirit: line.spirit, line: lineRef(line), sign: sign[0], weight: sign[1] }
    : null;
}

const POWER = (line: ChartLine, chart: Chart) => strengthOf(line, chart).power;

/** 世 against 应: which side has the more strength, and how the other side bears on the self. */
export function sidesOf(chart: Chart, weighStrength: boolean): FindingOf<"sides"> | null {
  const shi = chart.lines.find((l) => l.shi);
  const ying = chart.lines.find((l) => l.ying);
  if (!shi || !ying) return null;
  const gap = POWER(shi, chart) - POWER(ying, chart);
  const stronger = gap > 0 ? "世" : gap < 0 ? "应" : "even";
  const b = bond(shi.element, ying.element);
  const lean = b === "generates" ? 1 : b === "controls" ? -1 : 0;
  const weight = (weighStrength ? (stronger === "世" ? 2 : stronger === "应" ? -2 : 0) : 0) + lean;
  return { rule: "sides", stronger, bond: b, weight };
}

/** A void self line: the asker's own mind is not made up, or their part not yet there. */
export function shiVoidOf(chart: Chart, useful: UsefulGod): FindingOf<"shiVoid"> | null {
  const shi = chart.lines.find((l) => l.shi);
  if (!shi || useful.line?.position === shi.position) return null;
  return strengthOf(shi, chart).void?.truly ? { rule: "shiVoid", line: lineRef(shi), weight: -1 } : null;
}

/**
 * Signs of a third person for a spouse: the spouse's line combined with a moving line that is not
 * the asker's, or under the Black Tortoise (玄武); with neither, the chart shows none.
 */
export function affairSignOf(chart: Chart, useful: UsefulGod): FindingOf<"affairSign"> {
  const at = (useful.line ?? useful.hidden)!;
  const line = chart.lines.find((l) => l.position === useful.line?.position);
  const ref = lineRef(at);
  const other =
    line &&
    chart.lines.find(
      (l) =>
        !l.shi &&
        l.position !== line.position &&
        combines(l.branch, line.branch) &&
        (l.moving || line.moving || strengthOf(l, chart).dayClash === "darkMove"),
    );
  if (other) return { rule: "affairSign", line: ref, sign: "combinedElsewhere", weight: -3 };
  if (line?.spirit === "玄武") return { rule: "affairSign", line: ref, sign: "xuanwu", weight: -2 };
  return { rule: "affairSign", line: ref, sign: "none", weight: 2 };
}

/**
 * One's own illness, read through the self line: 官鬼 is the illness and 子孙 the medicine. 官鬼 on
 * the self line keeps the illness close; a moving 官鬼 able to act presses on, one void, broken or weak
 * cannot; a moving 子孙 able to act is the cure at work.
 */
export function illnessOf(chart: Chart): Finding[] {
  const out: Finding[] = [];
  for (const line of chart.lines) {
    const s = strengthOf(line, chart);
    const ref = lineRef(line);
    if (line.shi && line.relation === "官")
      out.push({ rule: "illness", line: ref, sign: "ghostHoldsSelf", weight: -2 });
    if (line.shi || !acts(line, s)) continue;
    const able = disabled(line, chart, s) === null;
    if (line.relation === "官")
      out.push(
        able
          ? { rule: "illness", line: ref, sign: "ghostMoves", weight: -2 }
          : { rule: "illness", line: ref, sign: "ghostPowerless", weight: 1 },
      );
    if (line.relation === "子" && able)
      out.push({ rule: "illness", line: ref, sign: "medicineMoves", weight: 2 });
  }
  return out;
}
