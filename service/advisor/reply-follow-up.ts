import type { ChartReading, ReplyBody, ReplyContext } from "./context";
import { birthOf, fortuneChart } from "./fortune";
import { readLiuyao } from "./liuyao-view";
import { blocks, bullets, numbered } from "./markdown";
import type { Moment } from "./moment";
import { readQimen } from "./qimen-view";
import { quoteOf } from "./quote";
import { rec } from "./record";
import { readFortuneChart } from "./reply-fortune";
import { generalReply } from "./reply-general";
import { readLiuyaoChart } from "./reply-liuyao";
import { readQimenChart } from "./reply-qimen";
import type { Artifact } from "./types";

/** What an earlier reading's chart says about the new question; null when the chart cannot be read. */
export function readEarlier(
  ctx: ReplyContext,
  artifact: Artifact | null,
  moment: Moment,
): ChartReading | null {
  const data = rec(artifact?.chart ?? artifact?.data);
  switch (artifact?.type) {
    case "liuyao": {
      const view = readLiuyao(data);
      return view ? readLiuyaoChart(ctx, view, moment) : null;
    }
    case "qimen": {
      const view = readQimen(data);
      return view ? readQimenChart(ctx, view) : null;
    }
    case "fortune_context": {
      const birth = birthOf(data, false);
      return birth ? readFortuneChart(ctx, fortuneChart(birth, moment)) : null;
    }
    default:
      return null;
  }
}

/** A chat question about an earlier reading: it discusses that chart and never casts again. */
export function followUpReply(
  ctx: ReplyContext,
  earlier: { question: string; artifact: Artifact | null },
  moment: Moment,
): ReplyBody {
  const f = ctx.voice.followUp;
  const reading = readEarlier(ctx, earlier.artifact, moment);
  if (!reading) return generalReply(ctx, `**${f.noChart(earlier.question)}**`);
  // Asked about the same chart again, the reply gives what it has not said yet.
  const points = reading.points.filter((point) => !ctx.said(point));
  const verdict =
    reading.judgement?.join("\n\n") ?? ctx.voice.verdict[reading.verdict](ctx.voice.topic[ctx.topic]);
  const advice = [...reading.advice, ...ctx.voice.counsel[ctx.topic].options]
    .filter((line) => !ctx.said(line))
    .slice(0, reading.advice.length);
  const text = blocks(
    f.lead(quoteOf(earlier.question), reading.summary),
    f.about(quoteOf(ctx.question), reading.verdict),
    points.length ? bullets(points) : f.covered,
    ctx.said(verdict) ? "" : verdict,
    `### ${f.advice}`,
    advice.length
      ? numbered(advice)
      : ctx.voice.general.exhausted(ctx.voice.topic[ctx.topic], quoteOf(ctx.question)),
    ctx.said(f.noRecast) ? "" : f.noRecast,
    ctx.voice.closing,
  );
  return {
    thinking: f.thinking(reading.summary, ctx.voice.topic[ctx.topic]),
    text,
    facts: blocks(f.lead(earlier.question, reading.summary), bullets(reading.points)),
  };
}
