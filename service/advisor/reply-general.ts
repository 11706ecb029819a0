import type { ReplyBody, ReplyContext } from "./context";
import { blocks, bullets, numbered } from "./markdown";
import { quoteOf } from "./quote";
import type { Topic } from "./topic";

/** How many ways of going about one concern a reply offers. */
const OPTIONS = 2;

/**
 * The advice for one concern that no earlier reply of the conversation gave: its own ways and
 * steps first, then its short advice, then the ways that suit any matter; null once all were given.
 */
function concernSection(ctx: ReplyContext, topic: Topic): string | null {
  const g = ctx.voice.general;
  const own = ctx.voice.counsel[topic];
  const any = ctx.voice.counsel.general;
  const options = [...own.options, ctx.voice.topicAdvice[topic], ...any.options]
    .filter((option, i, all) => all.indexOf(option) === i && !ctx.said(option))
    .slice(0, OPTIONS);
  const step = [...own.steps, ...any.steps].find((s) => !ctx.said(s));
  if (options.length === 0 && !step) return null;
  return blocks(`### ${g.about(ctx.voice.topic[topic])}`, numbered(options), step ? g.next(step) : "");
}

/**
 * A counsellor's answer without a chart: the question quoted and its concerns named, then for each
 * concern the ways to go about it and one first step. Within a conversation it goes on from the
 * question before and leaves out what earlier replies already said.
 */
export function generalReply(ctx: ReplyContext, lead?: string): ReplyBody {
  const g = ctx.voice.general;
  const topics: readonly Topic[] = ctx.concerns.length ? ctx.concerns : ["general"];
  const names = ctx.concerns.map((t) => ctx.voice.topic[t]);
  const first = ctx.earlier === null;
  // The timing of a decision is asked about the other matters, not beside them.
  const linked = ctx.concerns.filter((t) => t !== "timing").map((t) => ctx.voice.topic[t]);
  // A question that names no concern is first sorted out; one that does gets its own advice at once.
  const clarify = first && ctx.concerns.length === 0 ? g.clarify(ctx.voice.topic.general) : [];
  const sections = topics.map((t) => concernSection(ctx, t)).filter((s) => s !== null);
  const link = linked.length > 1 ? g.link(linked) : "";
  const text = blocks(
    lead ?? g.lead(quoteOf(ctx.question), names, first ? null : quoteOf(ctx.earlier!), ctx.carried),
    ctx.people ? g.peopleNote(ctx.people) : "",
    ctx.said(link) ? "" : link,
    clarify.length ? `### ${g.sections.clarify}` : "",
    bullets(clarify),
    ...sections,
    sections.length
      ? ""
      : g.exhausted(topics.map((t) => ctx.voice.topic[t]).join(ctx.voice.sep), quoteOf(ctx.question)),
    ctx.said(g.invite) ? "" : g.invite,
    ctx.voice.closing,
  );
  return {
    thinking: g.thinking(names, !first),
    text,
    facts: ctx.people ? ctx.voice.people(ctx.people) : "",
  };
}
