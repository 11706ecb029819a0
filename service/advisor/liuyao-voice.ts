import type {
  FindingOf,
  LineRef,
  Matter,
  Relation,
  RuleName,
  School,
  Timing,
  UsefulGod,
  Verdict,
  VerdictFinding,
  Where,
} from "./liuyao-findings";

/** Chart terms in the reader's script, for a voice to put into its sentences. */
export interface LiuyaoTerms {
  line(l: LineRef): string;
  /** A line's relation and stem-branch without its place, for a hidden line. */
  bare(l: LineRef): string;
  relation(r: Relation): string;
  branch(b: string): string;
  term(zh: string): string;
}

/** A date of the 应期, as its parts. */
export interface DateParts {
  year: number;
  month: number;
  day: number;
  /** True when the date falls in the year asked. */
  thisYear: boolean;
}

/** The judgement of a Liuyao chart in one language: each rule's finding as one clause. */
export interface LiuyaoJudgementVoice {
  lineName(position: string, relation: string, stemBranch: string): string;
  /** A clause made into a sentence of the text. */
  sentence(clause: string): string;
  matter: Record<Matter, string>;
  /** The useful god as a word: a relation, or the self or other line. */
  target(target: UsefulGod["target"], relation: string): string;
  useful(f: {
    matter: string;
    target: string;
    why: UsefulGod["why"];
    line: string | null;
    hidden: string | null;
    alsoShown: string[];
  }): string;
  school: Record<School, string>;
  /** The schools this reading follows, as one point. */
  schools(list: string[]): string;
  rule: { [R in RuleName]: (f: FindingOf<R>, t: LiuyaoTerms) => string };
  /** The plain answer to the hope in the question: what "yes" and "no" are for this matter. */
  goal: Record<Matter, { yes: string; no: string }>;
  answer(answer: VerdictFinding["answer"], goal: { yes: string; no: string }): string;
  /** Why, in one sentence, from the deciding clauses for and against. */
  because(pro: string[], con: string[]): string;
  timing(f: { branch: string; why: Timing["why"]; scale: Timing["scale"]; date: DateParts }): string;
  where(f: Where & { trigramName: string; directionName: string }): string;
  advice: Record<Matter, string>;
  lean: Record<Verdict, string>;
  thinking(f: {
    matter: string;
    target: string;
    pillars: string;
    voidBranches: string;
    original: string;
    changed: string | null;
    /** Positions of the moving lines, bottom up. */
    moving: string[];
    answer: VerdictFinding["answer"];
    timing: string;
  }): string[];
}
