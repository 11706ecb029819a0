import { SolarDay } from "tyme4ts";
import type { AskedFor } from "./asked-for";
import {
  type Bond,
  BRANCHES,
  type Branch,
  bond,
  controls,
  type Element,
  generates,
  type Season,
  STEMS,
  type Stem,
  season,
} from "./ganzhi";
import type { Verdict } from "./liuyao-analysis";
import { BRANCH_PALACE, GATE_ELEMENTS, HOME_STARS, TOMB_PALACE, XUN_INSTRUMENT } from "./qimen";
import type { PalaceView, QimenView } from "./qimen-view";
import type { Relation } from "./relation";
import type { Topic } from "./topic";

// The findings of a Qimen hour chart, as small named rules on its palaces. Each returns
// language-free data; the voices and the language model both take them as they are.

/** What a useful god stands for in the question. */
export type GodRole =
  | "asker"
  | "subject"
  | "matter"
  | "sign"
  | "superior"
  | "executor"
  | "partner"
  | "union"
  | "illness"
  | "doctor"
  | "medicine"
  | "opponent"
  | "item"
  | "thief";

export interface UsefulGod {
  role: GodRole;
  kind: "stem" | "gate" | "star" | "deity";
  /** The stem, gate, star or deity, e.g. 开门 or 乙. */
  name: string;
  /** Whether what it holds going well is good for the asker ("for") or bad ("against"), or neither. */
  side: "for" | "against" | "neutral";
  palace: PalaceView | null;
}

/** The stem that stands for a pillar on the plates: the stem itself, or for 甲 its decade's instrument. */
export function pillarStem(pillar: string): string {
  const stem = STEMS.indexOf(pillar[0] as Stem);
  const branch = BRANCHES.indexOf(pillar[1] as Branch);
  if (stem < 0 || branch < 0) return "";
  if (stem > 0) return STEMS[stem]!;
  const sixty = Array.from({ length: 60 }, (_, i) => i).find((i) => i % 10 === stem && i % 12 === branch);
  return sixty === undefined ? "" : XUN_INSTRUMENT[Math.floor(sixty / 10)]!;
}

/**
 * Leaves out the unused slot 0 and the centre, which gets no star, gate or deity on the turning
 * plates.
 */
const outer = (view: QimenView) => view.palaces.filter((p) => p.index >= 1 && p.index !== 5);

function locate(view: QimenView, kind: UsefulGod["kind"], name: string): PalaceView | null {
  const palaces = outer(view);
  switch (kind) {
    case "stem":
      return name ? (palaces.find((p) => p.heavenStems.includes(name)) ?? null) : null;
    case "gate":
      return palaces.find((p) => p.gate === name) ?? null;
    case "star":
      return palaces.find((p) => p.star.includes(name)) ?? null;
    default:
      return palaces.find((p) => p.deity === name) ?? null;
  }
}

/**
 * The stem that stands for the person a question is about: 日干 the asker, 年干 a parent, 月干 a
 * sibling, friend or colleague, 时干 a child; a partner by 乙 (a wife) or 庚 (a husband).
 */
export function subjectStem(view: QimenView, relation: Relation, askerGender: string): string {
  const { year, month, day, hour } = view.pillars;
  switch (relation) {
    case "self":
      return pillarStem(day);
    case "parent":
      return pillarStem(year);
    case "child":
      return pillarStem(hour);
    case "partner":
      return askerGender === "female" ? "庚" : "乙";
    default:
      return pillarStem(month);
  }
}

type GodSpec = Omit<UsefulGod, "palace">;

/** The gods a matter is read by, besides the asker (or the person asked about) and the hour stem. */
function matterGods(topic: Topic, askerGender: string, contest: boolean): GodSpec[] {
  const gate = (name: string, role: GodRole = "sign"): GodSpec => ({ role, kind: "gate", name, side: "for" });
  // A contest (a bid, a match) is read by 伤门, the one who decides by 值符, the rival by the hour stem.
  if (contest)
    return [
      gate("伤门"),
      { role: "superior", kind: "deity", name: "值符", side: "neutral" },
      { role: "opponent", kind: "stem", name: "", side: "against" },
    ];
  switch (topic) {
    case "career":
    case "travel":
      return [gate("开门"), { role: "superior", kind: "deity", name: "值符", side: "for" }];
    case "wealth":
    case "home":
      return [gate("生门")];
    case "exam":
    case "study":
      return [gate("景门")];
    case "dispute":
      return [
        gate("惊门"),
        { role: "superior", kind: "deity", name: "值符", side: "neutral" },
        { role: "opponent", kind: "stem", name: "", side: "against" },
      ];
    case "sleep":
    case "stress":
      return [gate("休门")];
    case "love":
      return [
        { role: "partner", kind: "stem", name: askerGender === "female" ? "庚" : "乙", side: "for" },
        { role: "union", kind: "deity", name: "六合", side: "for" },
      ];
    case "family":
    case "children":
      return [{ role: "union", kind: "deity", name: "六合", side: "for" }];
    case "health":
      return [
        { role: "illness", kind: "star", name: "天芮", side: "against" },
        { role: "doctor", kind: "star", name: "天心", side: "for" },
        { role: "medicine", kind: "stem", name: "乙", side: "for" },
      ];
    case "lost":
      return [
        { role: "item", kind: "stem", name: "", side: "for" },
        { role: "thief", kind: "deity", name: "玄武", side: "against" },
      ];
    default:
      return [];
  }
}

/** Every useful god of the question, with the palace it falls in. */
export function usefulGods(
  view: QimenView,
  q: { topic: Topic; relation: Relation; askerGender: string; contest: boolean },
): UsefulGod[] {
  const { topic, askerGender, contest } = q;
  const hour = pillarStem(view.pillars.hour);
  // In love the other person is the partner's god itself; the one asking stays the asker.
  const relation =
    topic === "love" && (q.relation === "partner" || q.relation === "other") ? "self" : q.relation;
  const person: GodSpec =
    relation === "self"
      ? { role: "asker", kind: "stem", name: pillarStem(view.pillars.day), side: "for" }
      : { role: "subject", kind: "stem", name: subjectStem(view, relation, askerGender), side: "for" };
  const specs: GodSpec[] = [
    person,
    // The hour stem is the matter itself; in a dispute the other side, in a loss the lost thing.
    ...matterGods(topic, askerGender, contest).map((g) =>
      g.kind === "stem" && g.name === "" ? { ...g, name: hour } : g,
    ),
  ];
  if (!specs.some((g) => g.kind === "stem" && g.name === hour))
    specs.push({ role: "matter", kind: "stem", name: hour, side: "for" });
  // Where 值符 stands for the superior or the judge, 值使 (the duty gate) is who carries it out.
  const superior = specs.find((g) => g.role === "superior");
  if (superior && view.dutyGate && !specs.some((g) => g.kind === "gate" && g.name === view.dutyGate))
    specs.push({ role: "executor", kind: "gate", name: view.dutyGate, side: superior.side });
  return specs.map((g) => ({ ...g, palace: locate(view, g.kind, g.name) }));
}

/** The gate against its palace: 门迫 (the gate controls the palace) … 宫生门 (the palace feeds it). */
export type GateRelation =
  "palace-feeds-gate" | "same" | "gate-feeds-palace" | "gate-presses-palace" | "palace-controls-gate";

export function gateRelation(gate: string, palaceElement: Element): GateRelation | null {
  const g = GATE_ELEMENTS[gate];
  if (!g) return null;
  if (g === palaceElement) return "same";
  if (generates(palaceElement, g)) return "palace-feeds-gate";
  if (generates(g, palaceElement)) return "gate-feeds-palace";
  if (controls(g, palaceElement)) return "gate-presses-palace";
  return "palace-controls-gate";
}

const STAR_ELEMENTS: Record<string, Element> = {
  天蓬: "水",
  天芮: "土",
  天冲: "木",
  天辅: "木",
  天禽: "土",
  天心: "金",
  天柱: "金",
  天任: "土",
  天英: "火",
};
const LUCKY_GATES = ["开门", "休门", "生门"];
const HARSH_GATES = ["死门", "惊门", "伤门"];
const LUCKY_STARS = ["天辅", "天禽", "天心", "天冲", "天任"];
const HARSH_STARS = ["天蓬", "天芮", "天柱", "天英"];
const LUCKY_DEITIES = ["值符", "太阴", "六合", "九地", "九天"];
const HARSH_DEITIES = ["螣蛇", "白虎", "玄武"];
const GOOD_FORMATIONS = ["青龙返首", "飞鸟跌穴"];
// 三奇得使: 乙 over 己 or 辛, 丙 over 戊, 丁 over 壬 or 癸 (丙 over 庚 is 荧入太白 and is not counted).
const ENVOYS: Record<string, string[]> = { 乙: ["己", "辛"], 丙: ["戊"], 丁: ["壬", "癸"] };
const FIVE_UNIONS = ["乙庚", "丙辛", "丁壬", "戊癸"];

/** One thing found in a palace, and whether it makes what the palace holds stronger or luckier. */
export interface PalaceSign {
  kind:
    | "season"
    | "gate"
    | "gate-relation"
    | "star"
    | "deity"
    | "void"
    | "tomb"
    | "horse"
    | "formation"
    | "envoy"
    | "union";
  name: string;
  /** +1 helps what the palace holds, -1 hurts it, 0 neither (the horse: movement). */
  effect: number;
}

export interface PalaceCondition {
  index: number;
  signs: PalaceSign[];
  /** How strong and well placed what the palace holds is: the sum of the signs' effects. */
  score: number;
}

/** The palace's element in the month: 旺 and 相 hold it up, 囚 and 死 weigh it down. */
export const palaceSeason = (palace: PalaceView, monthBranch: string): Season =>
  season(palace.element, monthBranch);

// How strong the gate stands against its palace: fed or matched it is strong, held down it is weak.
const GATE_STRENGTH: Record<GateRelation, number> = {
  "palace-feeds-gate": 0.5,
  same: 0.5,
  "gate-feeds-palace": 0,
  "gate-presses-palace": 0,
  "palace-controls-gate": -0.5,
};

/**
 * What the gate's stand against its palace does to what the palace holds. 门迫 hurts the palace
 * whatever the gate; besides, a strong gate helps when it is lucky or the god itself, and a harsh
 * gate held down (凶门受制) does less harm.
 */
export function gateRelationEffect(gate: string, relation: GateRelation, isGod: boolean): number {
  const pressed = relation === "gate-presses-palace" ? -1 : 0;
  const polarity = isGod || LUCKY_GATES.includes(gate) ? 1 : HARSH_GATES.includes(gate) ? -1 : 0;
  return pressed + polarity * GATE_STRENGTH[relation] * (isGod ? 2 : 1);
}

/** What a palace's season, gate, star, deity and marks do to what it holds (the god itself left out). */
export function conditionOf(palace: PalaceView, monthBranch: string, gods: UsefulGod[]): PalaceCondition {
  // A gate, star or deity that is itself a god of the question is what is judged, not a sign about it.
  const isGod = (kind: UsefulGod["kind"], name: string) =>
    gods.some((g) => g.kind === kind && name.startsWith(g.name));
  const signs: PalaceSign[] = [];
  const state = palaceSeason(palace, monthBranch);
  signs.push({
    kind: "season",
    name: state,
    effect: state === "旺" || state === "相" ? 1 : state === "休" ? 0 : -1,
  });
  if (palace.gate) {
    if (!isGod("gate", palace.gate))
      signs.push({
        kind: "gate",
        name: palace.gate,
        effect: LUCKY_GATES.includes(palace.gate) ? 1 : HARSH_GATES.includes(palace.gate) ? -1 : 0,
      });
    const relation = gateRelation(palace.gate, palace.element)!;
    signs.push({
      kind: "gate-relation",
      name: relation,
      effect: gateRelationEffect(palace.gate, relation, isGod("gate", palace.gate)),
    });
  }
  const star = HOME_STARS.find((s) => s && palace.star.startsWith(s));
  if (star && !isGod("star", star)) {
    const strong = ["旺", "相"].includes(season(STAR_ELEMENTS[star]!, monthBranch));
    const lucky = LUCKY_STARS.includes(star) ? 1 : HARSH_STARS.includes(star) ? -1 : 0;
    signs.push({ kind: "star", name: star, effect: lucky * (strong ? 1 : 0.5) });
  }
  if (palace.deity && !isGod("deity", palace.deity))
    signs.push({
      kind: "deity",
      name: palace.deity,
      effect: LUCKY_DEITIES.includes(palace.deity) ? 0.5 : HARSH_DEITIES.includes(palace.deity) ? -1 : 0,
    });
  if (palace.void) signs.push({ kind: "void", name: "空亡", effect: -1.5 });
  const godStems = gods.filter((g) => g.kind === "stem").map((g) => g.name);
  const stems = godStems.length ? godStems : palace.heavenStems;
  if (stems.some((s) => TOMB_PALACE[s] === palace.index))
    signs.push({ kind: "tomb", name: "入墓", effect: -1 });
  if (palace.horse) signs.push({ kind: "horse", name: "驿马", effect: 0 });
  for (const f of palace.formations) {
    if (f === "门迫") continue; // read above, with the gate
    signs.push({ kind: "formation", name: f, effect: GOOD_FORMATIONS.includes(f) ? 1.5 : -1 });
  }
  if (palace.heavenStems.some((s) => ENVOYS[s]?.includes(palace.earthStem)))
    signs.push({ kind: "envoy", name: "三奇得使", effect: 1 });
  if (
    palace.heavenStems.some(
      (s) => FIVE_UNIONS.includes(s + palace.earthStem) || FIVE_UNIONS.includes(palace.earthStem + s),
    )
  )
    signs.push({ kind: "union", name: "奇仪相合", effect: 0.5 });
  return { index: palace.index, signs, score: signs.reduce((sum, s) => sum + s.effect, 0) };
}

export type Stillness = "fuyin" | "fanyin";

/** 伏吟: every star at home; 反吟: every star in the palace across. */
export function stillnessOf(view: QimenView): Stillness | null {
  const palaces = outer(view);
  const homeOf = (p: PalaceView) => HOME_STARS.findIndex((s) => s !== "" && p.star.startsWith(s));
  if (palaces.every((p) => homeOf(p) === p.index)) return "fuyin";
  if (palaces.every((p) => homeOf(p) === 10 - p.index)) return "fanyin";
  return null;
}

/** How two gods' palaces stand: the first's palace as `bond` of the second's element to it. */
export interface GodBond {
  from: GodRole;
  to: GodRole;
  /**
   * How `to`'s palace stands towards `from`'s: "generates" — it feeds `from`; "controls" — it presses
   * it; "together" — both in one palace.
   */
  bond: Bond | "together";
  effect: number;
}

function bondOf(a: UsefulGod, b: UsefulGod, effects: Record<Bond | "together", number>): GodBond | null {
  if (!a.palace || !b.palace) return null;
  const kind = a.palace === b.palace ? "together" : bond(a.palace.element, b.palace.element);
  return { from: a.role, to: b.role, bond: kind, effect: effects[kind] };
}

// The matter's god towards the person: feeding them it comes to them; pressing them it weighs on them;
// in their own palace it is at hand (a lost thing most of all).
const TOWARDS_PERSON: Record<Bond | "together", number> = {
  generates: 1,
  same: 0.5,
  controlled: 0.5,
  generated: -0.5,
  controls: -1,
  together: 1,
};
// The rival towards the asker: the one who controls the other wins; level, they are evenly matched.
const OPPONENT: Record<Bond | "together", number> = {
  controls: -1,
  controlled: 1,
  generates: 0.5,
  generated: -0.5,
  same: 0,
  together: 0,
};
// The illness towards the patient: pressing the patient it worsens; the patient pressing it, it recedes.
const ILLNESS: Record<Bond | "together", number> = {
  controls: -1.5,
  same: -0.5,
  generated: -0.5,
  generates: 0,
  controlled: 1,
  together: -1,
};
// The doctor towards the illness: the doctor's palace controlling the illness's can treat it.
const DOCTOR: Record<Bond | "together", number> = {
  controls: 1,
  generates: -0.5,
  controlled: -0.5,
  same: 0,
  generated: 0,
  together: 0.5,
};

export interface QimenWhen {
  /** The branch the time is read from, and why: the void filled, or the palace's own branch. */
  branch: string;
  reason: "void-filled" | "palace";
  /** The next day of that branch after the day asked, and the next month of it. */
  day: string;
  month: string;
  /** The horse in the palace: sooner than the branch alone says. */
  soon: boolean;
}

export interface QimenWhere {
  direction: string;
  palace: string;
  /** 伏吟: it is still where it was; 反吟: it has been moved away; null: it lies that way. */
  stillness: Stillness | null;
  /** 玄武 with the lost thing: someone took it. */
  taken: boolean;
}

/** What a question is, as 伏吟 and 反吟 are read for it. */
export type Lens = "lost" | "change" | "other";
const CHANGES: readonly Topic[] = ["career", "travel", "home", "timing"];
export const lensOf = (topic: Topic): Lens =>
  topic === "lost" ? "lost" : CHANGES.includes(topic) ? "change" : "other";

/**
 * The verdict from the score, kept in step with the stillness: a change asked for under 伏吟 (the
 * chart stands still) is at best mixed, and a lost thing under 伏吟 (still where it was) at worst mixed.
 */
export function verdictOf(score: number, stillness: Stillness | null, lens: Lens): Verdict {
  const verdict: Verdict = score >= 1.5 ? "good" : score <= -1 ? "hard" : "mixed";
  if (stillness === "fuyin" && lens === "change" && verdict === "good") return "mixed";
  if (stillness === "fuyin" && lens === "lost" && verdict === "hard") return "mixed";
  return verdict;
}

export interface QimenFindings {
  /** The schools this reading keeps, said with its findings. */
  schools: { plate: "时家转盘"; ju: "拆补法"; envoys: "乙加己辛·丙加戊·丁加壬癸" };
  asked: AskedFor;
  gods: UsefulGod[];
  /** The palace condition of each god that has one, in the gods' order. */
  conditions: PalaceCondition[];
  bonds: GodBond[];
  stillness: Stillness | null;
  /** What the stillness is read for: a lost thing, a change to make, or anything else. */
  lens: Lens;
  /** The god the verdict turns on: the matter's sign, else the person. */
  main: UsefulGod;
  when: QimenWhen | null;
  where: QimenWhere | null;
  score: number;
  verdict: Verdict;
}

/** The branches of a palace, e.g. 艮 丑寅. */
const palaceBranches = (index: number) => BRANCHES.filter((b) => BRANCH_PALACE[b] === index);

const DATE = /^(1[89]|2\d)\d{2}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])/;

/** "YYYY-MM-DD" `days` after a "YYYY-MM-DD…" date. */
function addDays(date: string, days: number): string {
  const [y, m, d] = date.slice(0, 10).split("-").map(Number);
  return new Date(Date.UTC(y!, m! - 1, d! + days)).toISOString().slice(0, 10);
}

/** Days from a day of `fromBranch` to the next day of `toBranch`, 1 to 12. */
const daysToBranch = (fromBranch: string, toBranch: string) =>
  ((BRANCHES.indexOf(toBranch as Branch) - BRANCHES.indexOf(fromBranch as Branch) + 11) % 12) + 1;

/**
 * The time the palace points to: when the palace is void, the day its void branch comes (the void
 * filled); else the day of the palace's own branch. The month is the next month of the same branch,
 * for matters that take longer than days.
 */
export function whenOf(view: QimenView, palace: PalaceView): QimenWhen {
  const dayBranch = view.pillars.day[1]!;
  const voidBranches = hourVoid(view);
  const own: string[] = palaceBranches(palace.index);
  const voids = own.filter((b) => voidBranches.includes(b));
  const candidates = palace.void && voids.length ? voids : own;
  const branch = candidates.reduce((best, b) =>
    daysToBranch(dayBranch, b) < daysToBranch(dayBranch, best) ? b : best,
  );
  return {
    branch,
    reason: palace.void && voids.length ? "void-filled" : "palace",
    day: addDays(view.solarDate, daysToBranch(dayBranch, branch)),
    month: monthOf(view.solarDate, branch),
    soon: palace.horse,
  };
}

/** The void branches of the hour's decade: the two branches its ten stems do not reach. */
function hourVoid(view: QimenView): string[] {
  const hour = view.pillars.hour;
  const stem = STEMS.indexOf(hour[0] as Stem);
  const branch = BRANCHES.indexOf(hour[1] as Branch);
  const head = (branch - stem + 12) % 12;
  return [BRANCHES[(head + 10) % 12]!, BRANCHES[(head + 11) % 12]!];
}

/** The first day, on or after the date, of the next month (by the solar terms) whose branch is `branch`. */
function monthOf(date: string, branch: string): string {
  const [y, m, d] = date.slice(0, 10).split("-").map(Number);
  let day = SolarDay.fromYmd(y!, m!, d!);
  const branchOf = (at: SolarDay) => at.getSixtyCycleDay().getMonth().getEarthBranch().getName();
  if (branchOf(day) === branch) return date.slice(0, 10);
  for (let i = 0; i < 400 && branchOf(day) !== branch; i++) day = day.next(1);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${day.getYear()}-${pad(day.getMonth())}-${pad(day.getDay())}`;
}

/** Every finding of a Qimen chart for the question asked. */
export function analyseQimen(
  view: QimenView,
  q: { topic: Topic; relation: Relation; askerGender: string; asked: AskedFor; contest: boolean },
): QimenFindings {
  const gods = usefulGods(view, q);
  const monthBranch = view.pillars.month[1] ?? "子";
  const conditions = gods.flatMap((g) =>
    g.palace
      ? [
          conditionOf(
            g.palace,
            monthBranch,
            gods.filter((x) => x.palace === g.palace),
          ),
        ]
      : [],
  );
  const conditionOfGod = (g: UsefulGod) => conditions[gods.filter((x) => x.palace).indexOf(g)];
  const person = gods[0]!;
  const main =
    gods.find(
      (g) => g.role === "sign" || g.role === "partner" || g.role === "illness" || g.role === "item",
    ) ??
    gods.find((g) => g.role === "matter") ??
    person;
  const stillness = stillnessOf(view);

  let score = 0;
  for (const g of gods) {
    const c = g.palace ? conditionOfGod(g) : undefined;
    if (!c) continue;
    // A lost thing is found or not by where it lies (void, tomb, taken, still) more than by its palace's luck.
    const weight = (g === main ? 1 : g === person ? 0.5 : 0.3) * (q.topic === "lost" ? 0.3 : 1);
    score += (g.side === "against" ? -1 : g.side === "for" ? 1 : 0) * c.score * weight;
  }
  const bonds: GodBond[] = [];
  const add = (b: GodBond | null) => {
    if (b) {
      bonds.push(b);
      score += b.effect;
    }
  };
  if (q.topic === "health") {
    add(bondOf(person, main, ILLNESS));
    const doctor = gods.find((g) => g.role === "doctor");
    if (doctor) add(bondOf(main, doctor, DOCTOR));
  } else if (main !== person) {
    add(bondOf(person, main, TOWARDS_PERSON));
  }
  const opponent = gods.find((g) => g.role === "opponent");
  if (opponent) add(bondOf(person, opponent, OPPONENT));

  if (stillness) {
    // Still, a lost thing has stayed where it was; anything to be moved or changed is stuck or turned back.
    score += q.topic === "lost" ? (stillness === "fuyin" ? 1 : -0.5) : stillness === "fuyin" ? -0.5 : -1;
  }
  const thief = gods.find((g) => g.role === "thief");
  const taken = q.topic === "lost" && !!thief?.palace && thief.palace === main.palace;
  if (taken) score -= 1;

  const focus = main.palace ?? person.palace;
  return {
    schools: { plate: "时家转盘", ju: "拆补法", envoys: "乙加己辛·丙加戊·丁加壬癸" },
    asked: q.asked,
    gods,
    conditions,
    bonds,
    stillness,
    lens: lensOf(q.topic),
    main,
    // A chart stored without its date (or with one the calendar cannot read) names no day.
    when: q.asked === "when" && focus && DATE.test(view.solarDate) ? whenOf(view, focus) : null,
    where:
      q.asked === "where" || q.topic === "lost"
        ? focus
          ? { direction: focus.direction, palace: focus.name, stillness, taken }
          : null
        : null,
    score: Math.round(score * 10) / 10,
    verdict: verdictOf(score, stillness, lensOf(q.topic)),
  };
}
