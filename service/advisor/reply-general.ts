import type { ReplyBody, ReplyContext } from "./context";
import { blocks, bullets, numbered } from "./markdown";
import { areasOf, matterCounsel } from "./matter";
import { quoteOf } from "./quote";
import type { Topic } from "./topic";

/** How many ways of going about one concern a reply offers. */
const OPTIONS = 2;

/** One concern a reply advises on: its name, and its ways and first steps in the order they are offered. */
interface Advice {
  name: string;
  options: readonly string[];
  steps: readonly string[];
  /** The timing of a decision is asked about the other matters, not beside them. */
  timing: boolean;
}

/** The advice for a broad area: its own ways and steps, its short advice, then the ways that suit any matter. */
function areaAdvice(ctx: ReplyContext, topic: Topic): Advice {
  const own = ctx.voice.counsel[topic];
  const any = ctx.voice.counsel.general;
  return {
    name: ctx.voice.topic[topic],
    options: [...own.options, ctx.voice.topicAdvice[topic], ...any.options],
    steps: [...own.steps, ...any.steps],
    timing: topic === "timing",
  };
}

/**
 * What the reply advises on: each matter the counsel knows closely with its own advice, then the
 * broad areas those matters do not already cover; the general way of deciding when there are none.
 */
function advised(ctx: ReplyContext): Advice[] {
  const counsel = matterCounsel(ctx.language);
  const covered = new Set(ctx.matters.flatMap(areasOf));
  // Whether to take a medicine or a test is for a doctor, not a list of reasons for and against.
  if (ctx.concerns.includes("health")) covered.add("timing");
  const matters = ctx.matters.map((m) => ({ ...counsel[m], steps: [counsel[m].step], timing: false }));
  const areas = ctx.concerns.filter((t) => !covered.has(t)).map((t) => areaAdvice(ctx, t));
  const all = [...matters, ...areas];
  return all.length ? all : [areaAdvice(ctx, "general")];
}

/** The advice for one concern that no earlier reply of the conversation gave; null once all was given. */
function section(ctx: ReplyContext, advice: Advice): string | null {
  const g = ctx.voice.general;
  const options = advice.options
    .filter((option, i, all) => all.indexOf(option) === i && !ctx.said(option))
    .slice(0, OPTIONS);
  const step = advice.steps.find((s) => !ctx.said(s));
  if (options.length === 0 && !step) return null;
  return blocks(`### ${g.about(advice.name)}`, numbered(options), step ? g.next(step) : "");
}

/**
 * A counsellor's answer without a chart: the question quoted and its concerns named, then for each
 * concern the ways to go about it and one first step. Within a conversation it goes on from the
 * question before and leaves out what earlier replies already said.
 */
export function generalReply(ctx: ReplyContext, lead?: string): ReplyBody {
  const g = ctx.voice.general;
  const advice = advised(ctx);
  const named = ctx.concerns.length || ctx.matters.length;
  const names = named ? advice.map((a) => a.name) : [];
  const first = ctx.earlier === null;
  const linked = named ? advice.filter((a) => !a.timing).map((a) => a.name) : [];
  // A question that names no concern is first sorted out; one that does gets its own advice at once.
  const clarify = first && !named ? g.clarify(ctx.voice.topic.general) : [];
  const sections = advice.map((a) => section(ctx, a)).filter((s) => s !== null);
  const link = linked.length > 1 ? g.link(linked) : "";
  const text = blocks(
    lead ?? g.lead(quoteOf(ctx.question), names, first ? null : quoteOf(ctx.earlier!), ctx.carried),
    ctx.people ? g.peopleNote(ctx.people) : "",
    ctx.said(link) ? "" : link,
    clarify.length ? `### ${g.sections.clarify}` : "",
    bullets(clarify),
    ...sections,
    sections.length ? "" : g.exhausted(advice.map((a) => a.name).join(ctx.voice.sep), quoteOf(ctx.question)),
    ctx.said(g.invite) ? "" : g.invite,
    ctx.voice.closing,
  );
  return {
    thinking: g.thinking(names, !first),
    text,
    facts: ctx.people ? ctx.voice.people(ctx.people) : "",
  };
}
