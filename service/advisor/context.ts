import type { Language } from "../../shared/language";
import type { LiuyaoFindings, Verdict } from "./liuyao-analysis";
import type { Matter } from "./matter";
import { type Rec, text } from "./record";
import type { Relation } from "./relation";
import { findSubject, type SubjectFinding } from "./subject";
import { artsAsked, chatOf } from "./talk";
import { term } from "./terms";
import type { Topic } from "./topic";
import type { AdvisorInput } from "./types";
import type { Voice } from "./voice";
import { voiceOf } from "./voices";

/** What every reply builder needs to know about the request. */
export interface ReplyContext {
  question: string;
  language: Language;
  voice: Voice;
  /** The main concern: the first of `concerns`, or "general". */
  topic: Topic;
  /** Every life area the question raises (or, for a follow-up that names none, the one before raised). */
  concerns: Topic[];
  /** The matters the counsel knows closely among them (starting a business, a wedding…), each with its own advice. */
  matters: Matter[];
  /** True when the question names no concern of its own and `concerns` are those asked before. */
  carried: boolean;
  /** The last question asked before this one in the conversation, or null. */
  earlier: string | null;
  /** Whether an earlier reply in the conversation already said this text. */
  said: (text: string) => boolean;
  /** Linked people as shown in the reply, e.g. "小明（子女）", joined; empty when none. */
  people: string;
  /** The asker's sex as birth charts use it: "male", "female" or "". */
  askerGender: string;
  /** Whom the question is about: the asker, or the linked person it names, with their relation to the asker. */
  subject: Subject;
  /** A chart term in the reader's script. */
  t: (zh: string) => string;
}

/** The person a reading is about, as the rules that read it need them. */
export interface Subject {
  relation: Relation;
  /** Their name as the reply writes it; empty for the asker. */
  name: string;
  /** Their person record; null for the asker, who is read from the own profile. */
  person: Rec | null;
}

function subjectOf(finding: SubjectFinding): Subject {
  if (finding.kind === "person") {
    const name = text(finding.person.nickname).trim() || text(finding.person.name).trim();
    return { relation: finding.relation, name, person: finding.person };
  }
  // Someone named but not linked still sets the relation the useful god is chosen by.
  if (finding.kind === "relation") return { relation: finding.relation, name: "", person: null };
  return { relation: "self", name: "", person: null };
}

function personLabel(voice: Voice, person: Rec): string {
  const name = text(person.nickname) || text(person.name);
  const relation = person.self === true ? "self" : text(person.relationship) || "other";
  const relationText = voice.relationship[relation] ?? voice.relationship.other!;
  return name ? voice.label(name, relationText) : relationText;
}

export function replyContext(
  input: Pick<AdvisorInput, "question" | "language" | "profile" | "people" | "history">,
  asked: { concerns: Topic[]; matters?: Matter[]; carried: boolean },
): ReplyContext {
  const { question, language, profile, people, history } = input;
  const voice = voiceOf(language);
  const own = text(profile?.gender) || text(people.find((p) => p.self === true)?.gender);
  const replies = history.filter((turn) => turn.role === "assistant").map((turn) => turn.content);
  return {
    question,
    language,
    voice,
    topic: asked.concerns[0] ?? "general",
    concerns: asked.concerns,
    matters: asked.matters ?? [],
    carried: asked.carried,
    // Small talk and questions about the arts are not a matter the next question goes on from.
    earlier:
      history.findLast(
        (turn) =>
          turn.role === "user" && chatOf(turn.content) === null && artsAsked(turn.content).length === 0,
      )?.content ?? null,
    said: (piece) => replies.some((reply) => reply.includes(piece)),
    people: people
      .filter((p) => p.self !== true)
      .map((p) => personLabel(voice, p))
      .join(voice.sep),
    subject: subjectOf(findSubject(question, people)),
    askerGender: own === "男" || own === "male" ? "male" : own === "女" || own === "female" ? "female" : "",
    t: (zh) => term(language, zh),
  };
}

/** The questions' own advice for a reading: the main concern's, and the second's when there is one. */
export function concernAdvice(ctx: ReplyContext): string[] {
  return (ctx.concerns.length ? ctx.concerns : [ctx.topic]).slice(0, 2).map((t) => ctx.voice.topicAdvice[t]);
}

/** The concerns' names as the reply writes them, joined. */
export function concernNames(ctx: ReplyContext): string {
  return ctx.concerns.map((t) => ctx.voice.topic[t]).join(ctx.voice.sep);
}

export interface ReplyBody {
  thinking: string[];
  text: string;
  /** The chart and its reading without the judgement and advice, for a writer that did not cast it. */
  facts: string;
}

/** What a chart says about the question, ready to be laid out in a reply or a follow-up. */
export interface ChartReading {
  /** The chart in a few words, e.g. the two hexagram names. */
  summary: string;
  points: string[];
  advice: string[];
  thinking: string[];
  verdict: Verdict;
  /** The judgement as written, when the chart's own rules make one: the answer, its reasons, the time. */
  judgement?: string[];
  /** A Liuyao chart's findings as data: the useful god, each rule with its data, the verdict, the 应期. */
  liuyao?: LiuyaoFindings;
}
