import type { ReplyBody, ReplyContext } from "./context";
import { blocks, bullets, numbered } from "./markdown";

/** A counsellor's answer without a chart: the situation, the options, one next step. */
export function generalReply(ctx: ReplyContext, lead?: string): ReplyBody {
  const g = ctx.voice.general;
  const topic = ctx.voice.topic[ctx.topic];
  const text = blocks(
    lead ?? g.lead(ctx.question),
    ctx.people ? g.peopleNote(ctx.people) : "",
    `### ${g.sections.clarify}`,
    bullets(g.clarify(topic)),
    `### ${g.sections.options}`,
    numbered(g.options[ctx.topic]),
    `### ${g.sections.next}`,
    g.step[ctx.topic],
    g.invite,
    ctx.voice.closing,
  );
  return {
    thinking: g.thinking(ctx.topic, topic),
    text,
    facts: ctx.people ? ctx.voice.people(ctx.people) : "",
  };
}
