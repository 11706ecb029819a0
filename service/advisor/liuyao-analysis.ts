import { type Bond, bond, branchElement, clashes, type Season, season } from "./ganzhi";
import { RELATION_NAMES } from "./liuyao";
import type { LineView, LiuyaoView } from "./liuyao-view";
import type { Topic } from "./topic";

/** What the question is read through: a relation (父 兄 子 财 官) or the self or response line. */
export type UsefulGod = string;

export type Verdict = "good" | "mixed" | "hard";

export interface LiuyaoAnalysis {
  useful: UsefulGod;
  /** The line that carries the useful god, or null when it only lies hidden. */
  focus: LineView | null;
  hidden: string;
  monthState: Season | null;
  /** How the day stands towards the focus line ("clash" for an opposing branch). */
  day: Bond | "clash" | null;
  focusVoid: boolean;
  /** A moving focus line that turns back to help ("generates") or harm ("controls") itself. */
  turn: "generates" | "controls" | null;
  /** Moving lines other than the focus, with how each stands towards the focus. */
  movers: { line: LineView; effect: Bond | null }[];
  shi: LineView;
  ying: LineView;
  /** How the response line stands towards the self line. */
  shiYing: Bond;
  shiVoid: boolean;
  verdict: Verdict;
}

const BY_TOPIC: Record<Topic, UsefulGod> = {
  career: "官",
  wealth: "财",
  love: "应",
  health: "世",
  sleep: "世",
  stress: "世",
  exam: "官",
  study: "父",
  family: "父",
  timing: "世",
  home: "父",
  children: "子",
  travel: "世",
  dispute: "世",
  lost: "财",
  general: "世",
};

function usefulGod(topic: Topic, askerGender: string): UsefulGod {
  if (topic === "love" && askerGender === "male") return "财";
  if (topic === "love" && askerGender === "female") return "官";
  return BY_TOPIC[topic];
}

const SEASON_SCORE: Record<Season, number> = { 旺: 2, 相: 1, 休: 0, 囚: -1, 死: -2 };

function pickFocus(view: LiuyaoView, useful: UsefulGod): LineView | null {
  const shi = view.lines.find((l) => l.shi) ?? view.lines[0]!;
  if (useful === "世") return shi;
  if (useful === "应") return view.lines.find((l) => l.ying) ?? shi;
  const carriers = view.lines.filter((l) => l.relation === useful);
  return carriers.find((l) => l.moving) ?? carriers.find((l) => l.shi || l.ying) ?? carriers[0] ?? null;
}

export function analyseLiuyao(view: LiuyaoView, topic: Topic, askerGender: string): LiuyaoAnalysis {
  const useful = usefulGod(topic, askerGender);
  const focus = pickFocus(view, useful);
  const monthBranch = view.pillars[1]?.[1] ?? "";
  const dayBranch = view.pillars[2]?.[1] ?? "";
  const shi = view.lines.find((l) => l.shi) ?? view.lines[0]!;
  const ying = view.lines.find((l) => l.ying) ?? view.lines[3]!;
  const isVoid = (line: LineView) => line.branch !== "" && view.void.includes(line.branch);
  const hidden = focus
    ? ""
    : (view.lines.find((l) => l.hidden.startsWith(RELATION_NAMES[useful] ?? "-"))?.hidden ?? "");

  let score = 0;
  let monthState: Season | null = null;
  let day: Bond | "clash" | null = null;
  let turn: LiuyaoAnalysis["turn"] = null;
  if (focus) {
    monthState = monthBranch ? season(focus.element, monthBranch) : null;
    if (monthState) score += SEASON_SCORE[monthState];
    if (dayBranch) {
      day = clashes(dayBranch, focus.branch) ? "clash" : bond(focus.element, branchElement(dayBranch));
      if (day === "generates" || day === "same") score += 1;
      if (day === "controls") score -= 1;
      if (day === "clash" && (monthState === "囚" || monthState === "死")) score -= 1;
    }
    if (isVoid(focus)) score -= 1;
    if (focus.moving) score += 1;
    if (focus.changed) {
      const back = bond(focus.element, focus.changed.element);
      if (back === "generates") turn = "generates";
      if (back === "controls") turn = "controls";
      score += turn === "generates" ? 1 : turn === "controls" ? -2 : 0;
    }
  } else {
    score -= 1;
  }
  const movers = view.lines
    .filter((l) => l.moving && l !== focus)
    .map((line) => ({ line, effect: focus ? bond(focus.element, line.element) : null }));
  for (const { effect } of movers) {
    if (effect === "generates") score += 1;
    if (effect === "controls") score -= 1;
  }
  const shiYing = bond(shi.element, ying.element);
  if (shiYing === "generates") score += 1;
  if (shiYing === "controls") score -= 1;
  return {
    useful,
    focus,
    hidden,
    monthState,
    day,
    focusVoid: focus ? isVoid(focus) : false,
    turn,
    movers,
    shi,
    ying,
    shiYing,
    shiVoid: isVoid(shi),
    verdict: score >= 2 ? "good" : score <= -1 ? "hard" : "mixed",
  };
}
