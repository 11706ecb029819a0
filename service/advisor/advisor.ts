import { classify, needsBirthProfile, readingMethod } from "./classify";
import { replyContext } from "./context";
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
import { topicOf } from "./topic";
import type { AdvisorInput, AdvisorReply, Artifact, Intent } from "./types";

export { languageOf } from "./language";
export type { AdvisorInput, AdvisorReply, Artifact, Intent, Language } from "./types";
export { classify, needsBirthProfile };

/** The advisor's whole reply to one question: classification, title, reasoning, chart and text. */
export function composeReply(input: AdvisorInput, intent: Intent): AdvisorReply {
  const question = input.question.trim();
  const earlier = input.followUp;
  const ownTopic = topicOf(question);
  const topic = ownTopic === "general" && earlier ? topicOf(earlier.question) : ownTopic;
  const ctx = replyContext(question, input.language, topic, input.profile, input.people);
  const moment = momentOf(input.now);
  const voice = ctx.voice;
  let artifact: Artifact | null = null;
  let body: { thinking: string[]; text: string };

  if (intent === "divination" && readingMethod(question) === "qimen") {
    const data = qimenData(moment);
    const view = readQimen(data)!;
    body = qimenReply(ctx, view);
    artifact = { type: "qimen", title: voice.artifactTitle.qimen(qimenFrameText(ctx, view)), data };
  } else if (intent === "divination") {
    const data = liuyaoData(castLines(input.random), moment);
    const view = readLiuyao(data)!;
    body = liuyaoReply(ctx, view);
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
    const chart = fortuneChart(birth, moment);
    body = fortuneReply(ctx, chart);
    artifact = {
      type: "fortune_context",
      title: voice.artifactTitle.fortune(birth.name || voice.relationship.self!),
      data: fortuneData(chart),
    };
  } else if (earlier) {
    body = followUpReply(ctx, earlier, moment);
  } else {
    body = generalReply(ctx);
  }
  return { intent, title: titleOf(question), thinking: body.thinking, artifact, text: body.text };
}
