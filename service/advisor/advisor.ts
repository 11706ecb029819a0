import { classify, needsBirthProfile, readingMethod } from "./classify";
import { type ReplyBody, replyContext } from "./context";
import { fortuneChart, fortuneData, subjectOf } from "./fortune";
import { castLines, liuyaoData } from "./liuyao";
import { readLiuyao } from "./liuyao-view";
import { momentOf } from "./moment";
import { qimenData } from "./qimen";
import { readQimen } from "./qimen-view";
import { followUpReply } from "./reply-follow-up";
import { fortuneReply } from "./reply-fortune";
import { generalReply } from "./reply-general";
import { liuyaoReply } from "./reply-liuyao";
import { qimenFrameText, qimenReply } from "./reply-qimen";
import { hexagramTerm } from "./terms";
import { titleOf } from "./title";
import { concernsOf, type Topic } from "./topic";
import type { AdvisorInput, AdvisorReply, Artifact, Intent } from "./types";

export { languageOf } from "./language";
export type { AdvisorInput, AdvisorReply, Artifact, Intent, Language } from "./types";
export { classify, needsBirthProfile };

/**
 * The concerns a question raises. A follow-up that names none ("and at night?") goes on with those
 * of the reading it follows, or else of the conversation's latest question that named some.
 */
function concernsAsked(input: AdvisorInput): { concerns: Topic[]; carried: boolean } {
  const own = concernsOf(input.question);
  if (own.length) return { concerns: own, carried: false };
  const earlier = [
    ...(input.followUp ? [input.followUp.question] : []),
    ...input.history
      .filter((turn) => turn.role === "user")
      .map((turn) => turn.content)
      .reverse(),
  ];
  for (const question of earlier) {
    const found = concernsOf(question);
    if (found.length) return { concerns: found, carried: true };
  }
  return { concerns: [], carried: false };
}

/** The advisor's whole reply to one question: classification, title, reasoning, chart and text. */
export function composeReply(input: AdvisorInput, intent: Intent): AdvisorReply {
  const question = input.question.trim();
  const earlier = input.followUp;
  const ctx = replyContext({ ...input, question }, concernsAsked(input));
  // The moment's pillars are costly to work out, and a plain chat reply needs none.
  const moment = () => momentOf(input.now);
  const voice = ctx.voice;
  let artifact: Artifact | null = null;
  let body: ReplyBody;

  if (intent === "divination" && readingMethod(question) === "qimen") {
    const data = qimenData(moment());
    const view = readQimen(data)!;
    body = qimenReply(ctx, view);
    artifact = { type: "qimen", title: voice.artifactTitle.qimen(qimenFrameText(ctx, view)), data };
  } else if (intent === "divination") {
    const at = moment();
    const data = liuyaoData(castLines(input.random), at);
    const view = readLiuyao(data)!;
    body = liuyaoReply(ctx, view, at);
    artifact = {
      type: "liuyao",
      title: voice.artifactTitle.liuyao(hexagramTerm(input.language, view.original.name)),
      data,
    };
  } else if (intent === "fortune") {
    const birth = subjectOf(question, input.profile, input.people);
    // The birth profile gate lets through only births the calendar reads; without one the reading
    // fails, and a failed reading is refunded.
    if (!birth) throw new Error("a fortune reading without birth data the calendar reads");
    const chart = fortuneChart(birth, moment());
    body = fortuneReply(ctx, chart);
    artifact = {
      type: "fortune_context",
      title: voice.artifactTitle.fortune(birth.name || voice.relationship.self!),
      data: fortuneData(chart),
    };
  } else if (earlier) {
    body = followUpReply(ctx, earlier, moment());
  } else {
    body = generalReply(ctx);
  }
  return {
    intent,
    title: titleOf(question),
    thinking: body.thinking,
    artifact,
    text: body.text,
    facts: body.facts,
  };
}
