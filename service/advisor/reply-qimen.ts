import { type ChartReading, concernAdvice, concernNames, type ReplyBody, type ReplyContext } from "./context";
import { blocks, bullets, numbered, table } from "./markdown";
import { analyseQimen } from "./qimen-analysis";
import type { PalaceView, QimenView } from "./qimen-view";
import type { PalaceFact } from "./voice";

export const qimenFrameText = (ctx: ReplyContext, view: QimenView) =>
  ctx.voice.qimen.frame(view.yang, view.ju, ctx.t(view.yuan));

// Palaces in the order the Lo Shu square is read: top row first.
const SQUARE_ORDER = [4, 9, 2, 3, 5, 7, 8, 1, 6];

function palaceFact(ctx: ReplyContext, p: PalaceView): PalaceFact {
  const q = ctx.voice.qimen;
  return {
    palace: q.palaceName(ctx.t(p.name)),
    direction: ctx.t(p.direction),
    deity: ctx.t(p.deity),
    star: ctx.t(p.star),
    gate: ctx.t(p.gate),
    heaven: ctx.t(p.heavenStems.join("")) || "—",
    earth: ctx.t(p.earthStem) || "—",
  };
}

export function readQimenChart(ctx: ReplyContext, view: QimenView): ChartReading {
  const q = ctx.voice.qimen;
  const a = analyseQimen(view, ctx.topic);
  const topic = ctx.voice.topic[ctx.topic];
  const sign = q.sign(a.sign.kind, ctx.t(a.sign.name), topic);
  const notes = a.focus
    ? [
        a.focus.void ? q.note.void : "",
        a.focus.tomb ? q.note.tomb : "",
        a.focus.horse ? q.note.horse : "",
        ...a.focus.formations.map((f) => q.formation(f, ctx.t(f))),
      ].filter(Boolean)
    : [];
  const points = [
    a.focus ? q.focus(sign, palaceFact(ctx, a.focus), notes) : q.missing(sign),
    q.selfAndMatter(
      a.self ? palaceFact(ctx, a.self) : null,
      a.matter ? palaceFact(ctx, a.matter) : null,
      a.bond,
    ),
    ...(a.stillness ? [q.stillness(a.stillness)] : []),
    q.directions(a.goodDirections.map(ctx.t)),
    ...(a.horse ? [q.horse(palaceFact(ctx, a.horse))] : []),
  ];
  const advice = [
    ...concernAdvice(ctx),
    ctx.voice.verdictAdvice[a.verdict],
    a.focus?.void ? q.waitVoid : q.dun(view.yang),
  ];
  const frame = qimenFrameText(ctx, view);
  return {
    verdict: a.verdict,
    summary: frame,
    points,
    advice,
    thinking: q.thinking({
      topic,
      sign,
      frame: `${ctx.t(view.solarTerm)} · ${frame}`,
      focus: a.focus ? palaceFact(ctx, a.focus).palace : null,
      verdict: a.verdict,
    }),
  };
}

function palaceTable(ctx: ReplyContext, view: QimenView): string {
  const q = ctx.voice.qimen;
  const rows = SQUARE_ORDER.map((i) => {
    const p = view.palaces[i]!;
    const f = palaceFact(ctx, p);
    const marks = [
      p.void ? q.markers.void : "",
      p.horse ? q.markers.horse : "",
      p.tomb ? q.markers.tomb : "",
      ...p.formations.map(ctx.t),
    ].filter(Boolean);
    return [
      f.palace,
      f.direction,
      f.deity || "—",
      f.star || "—",
      f.gate || "—",
      `${f.heaven} / ${f.earth}`,
      marks.join(ctx.voice.sep),
    ];
  });
  return table(q.tableHead, rows);
}

export function qimenReply(ctx: ReplyContext, view: QimenView): ReplyBody {
  const q = ctx.voice.qimen;
  const r = readQimenChart(ctx, view);
  const { year, month, day, hour } = view.pillars;
  const facts = blocks(
    q.heading(qimenFrameText(ctx, view)),
    [
      ctx.voice.asked(ctx.question, concernNames(ctx)),
      q.setup(
        ctx.voice.clock(view.solarDate, view.clock, view.askerClock),
        ctx.t(view.solarTerm),
        ctx.t([year, month, day, hour].join(" ")),
      ),
      q.duty(ctx.t(view.xunShou), ctx.t(view.dutyStar), ctx.t(view.dutyGate)),
      ...(ctx.people ? [ctx.voice.people(ctx.people)] : []),
    ].join("  \n"),
    palaceTable(ctx, view),
    `### ${q.sections.reading}`,
    bullets(r.points),
  );
  const text = blocks(
    facts,
    `### ${q.sections.judgement}`,
    ctx.voice.verdict[r.verdict](ctx.voice.topic[ctx.topic]),
    `### ${q.sections.advice}`,
    numbered(r.advice),
    ctx.voice.closing,
  );
  return { thinking: r.thinking, text, facts };
}
