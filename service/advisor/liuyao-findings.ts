import type { Bond, Element, Season } from "./ganzhi";
import type { Relation as Relation6 } from "./relation";

// What a Liuyao chart says about one question, as plain data and no words: the built-in voices
// write it out, and the model-backed advisor is handed the same record as facts.

/** A line's relation to the palace: 父母 兄弟 子孙 妻财 官鬼. */
export type Relation = "父" | "兄" | "子" | "财" | "官";

/** Whom the question is about, as the asker relates to them. */
export type Subject = Relation6;

export type Matter =
  | "office"
  | "money"
  | "partner"
  | "affair"
  | "illness"
  | "pregnancy"
  | "children"
  | "medicine"
  | "safety"
  | "parents"
  | "documents"
  | "exam"
  | "house"
  | "peers"
  | "lawsuit"
  | "lost"
  | "travel"
  | "self";

/** Whether something will be, when it will be, or where a lost thing is. */
export type QuestionForm = "whether" | "when" | "where";

/** The reach of the question in time: the 应期 is named in days, months or years. */
export type Scale = "day" | "month" | "year";

export interface Asked {
  matter: Matter;
  subject: Subject;
  askerGender: "male" | "female" | "";
  /** The sex of the spouse or partner asked about, when the question or their record tells. */
  partnerSex: "male" | "female" | "";
  form: QuestionForm;
  scale: Scale;
  /** For a lost thing: an object, a pet, or papers. */
  thing: "goods" | "pet" | "papers";
}

/** What the reading is read through: a relation, or the self (世) or other side (应) line. */
export type UsefulTarget = Relation | "世" | "应";

/** Where the rules of different schools part, which one this reading takes. */
export type School =
  | "examByPaper"
  | "illnessBySelf"
  | "onBehalfByPerson"
  | "lawsuitBySides"
  | "spouseByOtherSide"
  | "twoShownPickMoving"
  | "voidNotVoidWhenStrong"
  | "moveOfStillByDayClash";

export interface LineRef {
  /** 1 to 6 from the bottom. */
  position: number;
  relation: Relation;
  stemBranch: string;
  branch: string;
  element: Element;
}

export interface HiddenRef extends LineRef {
  /** The face line the hidden one lies under (飞神). */
  flying: LineRef;
}

export interface UsefulGod {
  target: UsefulTarget;
  /** The relation the useful god's line carries. */
  relation: Relation;
  why: "matter" | "subject" | "spouse" | "selfLine" | "otherSide";
  /** The face line read, or null when the relation lies hidden. */
  line: LineRef | null;
  hidden: HiddenRef | null;
  /** Further face lines of the same relation, left aside. */
  alsoShown: number[];
}

export type DayClash = "darkMove" | "dayBreak" | "scatter";
export type TurnKind =
  "advance" | "retreat" | "backGenerates" | "backControls" | "toVoid" | "toBreak" | "toTomb" | "toExtinction";
export type HelperRole = "原神" | "忌神" | "仇神";
export type SpiritSign =
  "theft" | "illness" | "quarrel" | "papers" | "joy" | "worry" | "delay" | "land" | "hiddenAffair";

/** One classical rule that applies to this chart, with its data; `weight` is its pull on the verdict. */
export type Finding = { weight: number } & (
  | { rule: "season"; line: LineRef; state: Season }
  | { rule: "monthBreak"; line: LineRef; month: string }
  | { rule: "monthCombine"; line: LineRef; month: string }
  | { rule: "dayBond"; line: LineRef; day: string; bond: Bond }
  | { rule: "dayClash"; line: LineRef; day: string; outcome: DayClash }
  | { rule: "dayCombine"; line: LineRef; day: string; effect: "raised" | "bound" }
  | { rule: "void"; line: LineRef; truly: boolean; why: "strong" | "moving" | "clashed" | null }
  | { rule: "turn"; line: LineRef; to: string; kind: TurnKind }
  | { rule: "resonance"; kind: "fuyin" | "fanyin"; part: "inner" | "outer" | "whole" }
  | { rule: "sixBond"; shape: "clash" | "combine" | "clashToCombine" | "combineToClash" }
  | { rule: "threeHarmony"; branches: string; element: Element; bond: Bond }
  | {
      rule: "helper";
      role: HelperRole;
      line: LineRef;
      act: "helps" | "harms" | "feeds" | "cannotHarm" | "cannotHelp";
      reason: "void" | "broken" | "weak" | "bound" | null;
    }
  | { rule: "chain"; harm: LineRef; help: LineRef }
  | {
      rule: "hidden";
      line: HiddenRef;
      bond: "flyingGenerates" | "flyingControls" | "hiddenControls" | "drains" | "same";
      lifted: "day" | "month" | null;
      open: boolean;
      usable: boolean;
    }
  | { rule: "shiHolds"; relation: Relation; role: "useful" | HelperRole | "drain" | "other" }
  | { rule: "spirit"; spirit: string; line: LineRef; sign: SpiritSign }
  | { rule: "sides"; stronger: "世" | "应" | "even"; bond: Bond }
  | { rule: "shiVoid"; line: LineRef }
  | { rule: "affairSign"; line: LineRef; sign: "combinedElsewhere" | "xuanwu" | "none" }
  | {
      rule: "illness";
      line: LineRef;
      sign: "ghostHoldsSelf" | "ghostMoves" | "ghostPowerless" | "medicineMoves";
    }
);

export type RuleName = Finding["rule"];
export type FindingOf<R extends RuleName> = Extract<Finding, { rule: R }>;

/** The lean of a reading: as hoped, mixed, or against. */
export type Verdict = "good" | "mixed" | "hard";

export interface VerdictFinding {
  lean: Verdict;
  /** The plain answer: yes, likely, unlikely, no (to the asker's hope). */
  answer: "yes" | "likely" | "unlikely" | "no";
  score: number;
  /** The rules that decided it, strongest first. */
  deciding: Finding[];
}

export interface Timing {
  /** The branch whose day, month or year brings the matter about. */
  branch: string;
  why: "clashed" | "combined" | "filled" | "mended" | "season" | "ownDay" | "flyingClashed" | "openedTomb";
  scale: Scale;
  /** The first date of that branch from the moment asked, "YYYY-MM-DD". */
  date: string;
}

export interface Where {
  trigram: string;
  direction: string;
  inside: boolean;
  /** Taken by someone (玄武 or a moving 兄弟 on the thing). */
  taken: boolean;
  /** Lies under something (the useful god only hidden). */
  covered: boolean;
}

export interface LiuyaoFindings {
  asked: Asked;
  useful: UsefulGod;
  findings: Finding[];
  verdict: VerdictFinding;
  timing: Timing;
  where: Where | null;
  schools: School[];
}
