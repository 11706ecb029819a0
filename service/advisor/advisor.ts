import type { Language } from "../../shared/language";
import { chartInLanguage } from "./chart-language";
import { classify, needsBirthProfile, readingMethod } from "./classify";
import { type ChartReading, type ReplyBody, type ReplyContext, replyContext, type Subject } from "./context";
import { type Birth, birthOf, fortuneChart, fortuneData } from "./fortune";
import { castLines, liuyaoData } from "./liuyao";
import { readLiuyao } from "./liuyao-view";
import { askedAbout, type Matter } from "./matter";
import { type Moment, momentOf } from "./moment";
import { qimenData } from "./qimen";
import { readQimen } from "./qimen-view";
import { followUpReply, readEarlier } from "./reply-follow-up";
import { fortuneReply, readFortuneChart } from "./reply-fortune";
import { generalReply } from "./reply-general";
import { liuyaoReply, readLiuyaoChart } from "./reply-liuyao";
import { qimenFrameText, qimenReply, readQimenChart } from "./reply-qimen";
import { talkReply } from "./reply-talk";
import { elliptic } from "./short-question";
import { hexagramTerm } from "./terms";
import { titleOf } from "./title";
import type { Topic } from "./topic";
import type { AdvisorInput, AdvisorReply, Artifact, Intent } from "./types";

export { languageOf } from "./language";
export type { AdvisorInput, AdvisorReply, Artifact, Intent } from "./types";
export { classify, needsBirthProfile };

/**
 * The concerns and matters a question raises. A short follow-up that names none goes on with those
 * of the reading it follows, or else of the conversation's latest question that named some; a
 * longer one that names none is a new subject, taken up in its own words.
 */
function concernsAsked(input: AdvisorInput): { concerns: Topic[]; matters: Matter[]; carried: boolean } {
  const own = askedAbout(input.question);
  if (own.concerns.length || own.matters.length) return { ...own, carried: false };
  const none = { concerns: [], matters: [], carried: false };
  if (!elliptic(input.question)) return none;
  const earlier = [
    ...(input.followUp ? [input.followUp.question] : []),
    ...input.history
      .filter((turn) => turn.role === "user")
      .map((turn) => turn.content)
      .reverse(),
  ];
  for (const question of earlier) {
    const found = askedAbout(question);
    if (found.concerns.length || found.matters.length) return { ...found, carried: true };
  }
  return none;
}

/** The birth data of the person a fortune question is about: the linked person named, else the asker's own. */
function subjectBirth(subject: Subject, input: AdvisorInput): Birth | null {
  if (subject.person) return birthOf(subject.person, false);
  const own = input.profile ? birthOf(input.profile, true) : null;
  const selfRecord = input.people.find((p) => p.self === true);
  return own ?? (selfRecord ? birthOf(selfRecord, true) : null);
}

/** A cast chart as its reader's language shows it, with the chart as cast kept beside it. */
function shownChart(
  type: string,
  title: string,
  data: Record<string, unknown>,
  language: Language,
): Artifact {
  const shown = chartInLanguage(type, data, language);
  return shown === data ? { type, title, data } : { type, title, data: shown, chart: data };
}

/** A chart cast for a question, with the two things made from it: the built-in reply's text, and its findings. */
interface CastChart {
  artifact: Artifact;
  body(): ReplyBody;
  reading(): ChartReading;
}

/** The context a reply to `input` is written in. */
function contextOf(input: AdvisorInput): ReplyContext {
  return replyContext({ ...input, question: input.question.trim() }, concernsAsked(input));
}

/** Casts the chart a reading asks for (none for a chat question), once. */
function castChart(
  input: AdvisorInput,
  intent: Intent,
  ctx: ReplyContext,
  moment: () => Moment,
): CastChart | null {
  const voice = ctx.voice;
  if (intent === "divination" && readingMethod(ctx.question) === "qimen") {
    const data = qimenData(moment());
    const view = readQimen(data)!;
    return {
      artifact: shownChart(
        "qimen",
        voice.artifactTitle.qimen(qimenFrameText(ctx, view)),
        data,
        input.language,
      ),
      body: () => qimenReply(ctx, view),
      reading: () => readQimenChart(ctx, view),
    };
  }
  if (intent === "divination") {
    const at = moment();
    const data = liuyaoData(castLines(input.random), at);
    const view = readLiuyao(data)!;
    return {
      artifact: shownChart(
        "liuyao",
        voice.artifactTitle.liuyao(hexagramTerm(input.language, view.original.name)),
        data,
        input.language,
      ),
      body: () => liuyaoReply(ctx, view, at),
      reading: () => readLiuyaoChart(ctx, view, at),
    };
  }
  if (intent === "fortune") {
    const birth = subjectBirth(ctx.subject, input);
    // The birth profile gate lets through only births the calendar reads; without one the reading
    // fails, and a failed reading is refunded.
    if (!birth) throw new Error("a fortune reading without birth data the calendar reads");
    const chart = fortuneChart(birth, moment());
    return {
      artifact: {
        type: "fortune_context",
        title: voice.artifactTitle.fortune(
          ctx.subject.person
            ? voice.label(birth.name, voice.relationship[ctx.subject.relation]!)
            : birth.name || voice.relationship.self!,
        ),
        data: fortuneData(chart),
      },
      body: () => fortuneReply(ctx, chart),
      reading: () => readFortuneChart(ctx, chart),
    };
  }
  return null;
}

/** The moment of a question, worked out when first needed: a plain chat reply needs none, and its pillars are costly. */
function momentFor(input: AdvisorInput): () => Moment {
  let moment: Moment | null = null;
  return () => (moment ??= momentOf(input.now, input.clock));
}

/** The advisor's whole reply to one question: classification, title, reasoning, chart and text. */
export function composeReply(input: AdvisorInput, intent: Intent): AdvisorReply {
  const ctx = contextOf(input);
  const moment = momentFor(input);
  const earlier = input.followUp;
  const cast = castChart(input, intent, ctx, moment);
  const body =
    cast?.body() ??
    talkReply(ctx, earlier !== null) ??
    (earlier ? followUpReply(ctx, earlier, moment()) : generalReply(ctx));
  return {
    intent,
    title: titleOf(ctx.question),
    thinking: body.thinking,
    artifact: cast?.artifact ?? null,
    text: body.text,
    facts: body.facts,
  };
}

/** A question's chart and what the service finds in it, for a writer that is given them as facts. */
export interface ReadingFacts {
  ctx: ReplyContext;
  /** The chart cast for this question, or null for a chat question. */
  artifact: Artifact | null;
  /** The findings: those of this question's chart, or of the earlier reading a chat question follows up. */
  reading: ChartReading | null;
}

/** Casts the chart (when the question asks for one) and reads it, without writing any reply text. */
export function readingFacts(input: AdvisorInput, intent: Intent): ReadingFacts {
  const ctx = contextOf(input);
  const moment = momentFor(input);
  const cast = castChart(input, intent, ctx, moment);
  const earlier = input.followUp;
  const reading = cast ? cast.reading() : earlier ? readEarlier(ctx, earlier.artifact, moment()) : null;
  return { ctx, artifact: cast?.artifact ?? null, reading };
}
