import type { Counsel } from "./counsel";
import type { BranchRelationKind } from "./fortune-analysis";
import type { Bond, Element, Season } from "./ganzhi";
import type { Verdict } from "./liuyao-analysis";
import type { LiuyaoJudgementVoice } from "./liuyao-voice";
import type { GateRelation, GodRole } from "./qimen-analysis";
import type { Topic } from "./topic";

// Everything a reply says, in one language. Builders hand over facts with their terms already
// written in the reader's script; a voice only puts them into sentences.

export interface LiuyaoVoice {
  heading(original: string, changed: string | null): string;
  /** How the lines were cast, e.g. 三钱摇卦. */
  method: string;
  cast(pillars: string, voidBranches: string, method: string): string;
  tableHead: [string, string, string, string, string, string];
  /** Line names from the bottom up. */
  positions: [string, string, string, string, string, string];
  self: string;
  other: string;
  hiddenMark: string;
  sections: { reading: string; judgement: string; advice: string };
  original(name: string, palace: string, element: string, kind: string, kindNotes: string[]): string;
  kindNote: { wandering: string; returning: string };
  judgement: LiuyaoJudgementVoice;
}

export interface PalaceFact {
  palace: string;
  direction: string;
  deity: string;
  star: string;
  gate: string;
  heaven: string;
  earth: string;
}

export interface QimenVoice {
  /** The formation in a few words, e.g. 阳遁5局（上元）. */
  frame(yang: boolean, ju: number, yuan: string): string;
  heading(frame: string): string;
  setup(date: string, term: string, pillars: string): string;
  duty(xunShou: string, star: string, gate: string): string;
  palaceName(name: string): string;
  sections: { reading: string; judgement: string; advice: string };
  /** What each useful god stands for, e.g. 本人, 所问之事, 病. */
  role: Record<GodRole, string>;
  /** The useful gods and where they fall; `palace` is null for one the chart does not hold. */
  gods(topic: string, list: { role: string; name: string; palace: string | null }[]): string;
  /** One god's palace: what is found there, each marked as helping the asker (true), hurting (false) or neither. */
  condition(
    role: string,
    name: string,
    p: PalaceFact,
    signs: { text: string; good: boolean | null }[],
  ): string;
  season(state: Season): string;
  gateRelation(relation: GateRelation, gate: string): string;
  /** A gate, star or deity found with the god. */
  present(name: string): string;
  marks: { void: string; tomb: string; horse: string; envoy: string; union: string };
  /** How the second god's palace stands towards the first's, and whether that helps the asker. */
  bond(from: string, to: string, bond: Bond | "together", good: boolean | null): string;
  /** 伏吟 or 反吟, read for the matter: a lost thing, a change, or anything else. */
  stillness(kind: "fuyin" | "fanyin", lens: "lost" | "change" | "other"): string;
  when(f: { branch: string; voidFilled: boolean; day: string; month: string; soon: boolean }): string;
  where(f: {
    direction: string;
    palace: string;
    stillness: "fuyin" | "fanyin" | null;
    taken: boolean;
  }): string;
  thinking(f: {
    topic: string;
    /** The main useful god, e.g. 开门. */
    sign: string;
    frame: string;
    focus: string | null;
    verdict: Verdict;
  }): string[];
}

/** How a birth's clock time was read, for the facts. */
export interface BirthTimeFact {
  zone: string;
  /** The zone's offset at birth, "UTC+09:00". */
  offset: string;
  daylightSaving: boolean;
  /** The time as given, and the time the pillars were read at, "HH:MM". */
  clock: string;
  reading: string;
  kind: "true-solar" | "standard";
  place: string | null;
  /** "104.07°E". */
  longitude: string | null;
  /** The equation of time that day, in whole minutes. */
  equation: number | null;
  /** Born from 23:00 on: the day pillar is the next day's. */
  lateZi: boolean;
}

export interface FortuneVoice {
  heading(name: string): string;
  birth(date: string, timezone: string, place: string): string;
  birthTime(f: BirthTimeFact): string;
  /** The 子 hour convention this chart keeps, with a note when the birth falls in its first half. */
  ziRule(lateZi: boolean): string;
  columns: [string, string, string, string, string];
  rows: { stem: string; branch: string; tenGod: string; dayMaster: string };
  sections: { chart: string; year: string; advice: string };
  noTime: string;
  /** The elements as counted, the day master, and the elements the chart lacks ("" when none). */
  elements(counts: string, dayMaster: string, missing: string): string;
  strength(f: {
    dayMaster: string;
    /** The month branch, and the day master's element's state in it (旺 相 休 囚 死). */
    month: string;
    season: Season;
    inSeason: boolean;
    /** Roots, e.g. "月柱寅（甲）"; empty when none. */
    roots: string[];
    /** Helping stems, e.g. "年柱壬". */
    helping: string[];
    /** Percent of the chart's weight on its side. */
    support: number;
    strength: "strong" | "weak" | "balanced";
    lean: "strong" | "weak";
  }): string;
  /** 喜用 and 忌 as groups with their elements, already joined. */
  favour(lean: "strong" | "weak", favourable: string, unfavourable: string, balanced: boolean): string;
  climate(season: "summer" | "winter", need: string, present: boolean): string;
  /** The pattern's name; `own` when it is the month of the day master's own 禄 or 刃. */
  pattern(name: string, own: boolean): string;
  /** A year or luck pillar: its ten-gods on stem and branch and whether each is favourable. */
  period(f: {
    which: "year" | "decade";
    /** "2027" or "2020–2029". */
    span: string;
    pillar: string;
    stemGod: string;
    branchGod: string;
    stemFavourable: boolean;
    branchFavourable: boolean;
    meaning: string;
    /** How its branch meets the natal branches, e.g. "冲日柱子"; empty when it meets none. */
    relations: string[];
  }): string;
  /** The year's or luck pillar's branch against a natal pillar's ("Day", "子"). */
  relation(kind: BranchRelationKind, pillar: string, branch: string): string;
  tenGodMeaning: Record<string, string>;
  /** The matter as the year and luck pillars bear on it, by its stars. */
  matter(topic: string, stars: string, reasons: string[]): string;
  reason: {
    star(group: string, which: "year" | "decade", favourable: boolean): string;
    absent(groups: string): string;
    officerResource: string;
    /** The spouse palace (the day branch) met by a combination, or by a clash, punishment or harm. */
    spouse(which: "year" | "decade", relation: string, combined: boolean): string;
    taiSui(relation: string): string;
    weakest(element: string, organs: string, pressed: boolean, supplied: boolean): string;
  };
  organs: Record<Element, string>;
  /** How to lean on a favourable element in daily life. */
  elementAdvice(element: Element, local: string): string;
  thinking(f: {
    name: string;
    dayMaster: string;
    strength: "strong" | "weak" | "balanced";
    year: string;
    verdict: Verdict;
  }): string[];
}

export interface GeneralVoice {
  /**
   * The opening: the question quoted and the concerns it raises named; `earlier` is the question
   * before, if any, and `carried` says that the concerns are those of the conversation so far.
   */
  lead(question: string, concerns: string[], earlier: string | null, carried: boolean): string;
  /** How two or more concerns of one question bear on each other. */
  link(concerns: string[]): string;
  sections: { clarify: string };
  clarify(topic: string): string[];
  /** The heading of the advice for one concern. */
  about(concern: string): string;
  /** The one step to take first. */
  next(step: string): string;
  /** A concern whose advice was all given earlier in the conversation. */
  exhausted(concern: string, question: string): string;
  invite: string;
  peopleNote(names: string): string;
  thinking(concerns: string[], followUp: boolean): string[];
}

export interface FollowUpVoice {
  lead(question: string, summary: string): string;
  /** Takes up the new question, with the earlier chart's lean on it. */
  about(question: string, verdict: Verdict): string;
  advice: string;
  noRecast: string;
  /** Said when every point of the chart was given in an earlier reply. */
  covered: string;
  noChart(earlier: string): string;
  thinking(summary: string, topic: string): string[];
}

export interface Voice {
  closing: string;
  /** Separator of list items inside a sentence. */
  sep: string;
  topic: Record<Topic, string>;
  relationship: Record<string, string>;
  /** A person's name with their relationship, e.g. 小明（子女）. */
  label(name: string, relationship: string): string;
  /** The question, with the concerns it raises when there are any. */
  asked(question: string, concerns: string): string;
  people(names: string): string;
  /** A moment with the clock it was read on: the asker's own offset, or China time standing in. */
  clock(date: string, offset: string, asker: boolean): string;
  /** The line naming when a casting was made. */
  castAt(when: string): string;
  verdict: Record<Verdict, (topic: string) => string>;
  verdictAdvice: Record<Verdict, string>;
  topicAdvice: Record<Topic, string>;
  counsel: Counsel;
  artifactTitle: { liuyao(name: string): string; qimen(name: string): string; fortune(name: string): string };
  liuyao: LiuyaoVoice;
  qimen: QimenVoice;
  fortune: FortuneVoice;
  general: GeneralVoice;
  followUp: FollowUpVoice;
}
