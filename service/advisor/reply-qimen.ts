import { askedFor, isContest } from "./asked-for";
import { type ChartReading, concernNames, type ReplyBody, type ReplyContext } from "./context";
import type { Season } from "./ganzhi";
import { blocks, bullets, numbered } from "./markdown";
import {
  analyseQimen,
  type GateRelation,
  type GodRole,
  type PalaceCondition,
  type PalaceSign,
  type UsefulGod,
} from "./qimen-analysis";
import type { PalaceView, QimenView } from "./qimen-view";
import { branchTerm } from "./terms";
import type { PalaceFact } from "./voice";

export const qimenFrameText = (ctx: ReplyContext, view: QimenView) =>
  ctx.voice.qimen.frame(view.yang, view.ju, ctx.t(view.yuan));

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

function signText(ctx: ReplyContext, s: PalaceSign, gate: string): string {
  const q = ctx.voice.qimen;
  switch (s.kind) {
    case "season":
      return q.season(s.name as Season);
    case "gate-relation":
      return q.gateRelation(s.name as GateRelation, ctx.t(gate));
    case "void":
    case "tomb":
    case "horse":
    case "envoy":
    case "union":
      return q.marks[s.kind];
    default:
      return q.present(ctx.t(s.name));
  }
}

/** A god's role as the reply names it; the person asked about with their relation, e.g. 所问之人（父母）. */
const roleText = (ctx: ReplyContext, role: GodRole) =>
  role === "subject"
    ? ctx.voice.label(ctx.voice.qimen.role.subject, ctx.voice.relationship[ctx.subject.relation] ?? "")
    : ctx.voice.qimen.role[role];

/** A god's palace as the reply writes it: each sign marked as helping or hurting the asker. */
function conditionPoint(ctx: ReplyContext, god: UsefulGod, c: PalaceCondition, gods: UsefulGod[]): string {
  const q = ctx.voice.qimen;
  const here = gods.filter((g) => g.palace === god.palace);
  // Whose strength the palace's signs are: the asker's side, the other side (the illness, the
  // taker, the rival), or, for a palace both share or only the neutral hold, no one's in particular.
  const sides = new Set(here.map((g) => g.side).filter((side) => side !== "neutral"));
  const lean = sides.size === 1 ? [...sides][0]! : null;
  const signs = c.signs.map((s) => ({
    text: signText(ctx, s, god.palace!.gate),
    good: s.effect === 0 || lean === null ? null : s.effect > 0 === (lean === "for"),
  }));
  const roles = [...new Set(here.map((g) => roleText(ctx, g.role)))].join(ctx.voice.sep);
  const names = [...new Set(here.map((g) => ctx.t(g.name)))].join(ctx.voice.sep);
  return q.condition(roles, names, palaceFact(ctx, god.palace!), signs);
}

export function readQimenChart(ctx: ReplyContext, view: QimenView): ChartReading {
  const q = ctx.voice.qimen;
  const a = analyseQimen(view, {
    topic: ctx.topic,
    relation: ctx.subject.relation,
    askerGender: ctx.askerGender,
    asked: askedFor(ctx.question),
    contest: isContest(ctx.question),
  });
  const topic = ctx.voice.topic[ctx.topic];
  const withPalace = a.gods.filter((g) => g.palace);
  const points = [
    q.gods(
      topic,
      a.gods.map((g) => ({
        role: roleText(ctx, g.role),
        name: ctx.t(g.name),
        palace: g.palace ? `${palaceFact(ctx, g.palace).palace} · ${ctx.t(g.palace.direction)}` : null,
      })),
    ),
    // One line per palace: a palace holding two gods (the asker and the lost thing) is read once.
    ...withPalace.flatMap((g, i) =>
      withPalace.findIndex((x) => x.palace === g.palace) === i
        ? [conditionPoint(ctx, g, a.conditions[i]!, withPalace)]
        : [],
    ),
    ...a.bonds.map((b) =>
      q.bond(roleText(ctx, b.from), roleText(ctx, b.to), b.bond, b.effect === 0 ? null : b.effect > 0),
    ),
    ...(a.stillness ? [q.stillness(a.stillness, a.lens)] : []),
  ];
  const answer = [
    ...(a.when
      ? [
          q.when({
            branch: branchTerm(ctx.language, a.when.branch),
            voidFilled: a.when.reason === "void-filled",
            day: a.when.day,
            month: a.when.month,
            soon: a.when.soon,
          }),
        ]
      : []),
    ...(a.where
      ? [
          q.where({
            direction: ctx.t(a.where.direction),
            palace: ctx.t(a.where.palace),
            stillness: a.where.stillness,
            taken: a.where.taken,
          }),
        ]
      : []),
  ];
  const advice = [ctx.voice.verdictAdvice[a.verdict]];
  const frame = qimenFrameText(ctx, view);
  const main = a.main.palace ? palaceFact(ctx, a.main.palace).palace : null;
  return {
    verdict: a.verdict,
    // The judgement answers the question: its verdict, then when or where.
    judgement: [ctx.voice.verdict[a.verdict](topic), ...answer],
    summary: frame,
    points,
    advice,
    thinking: q.thinking({
      topic,
      sign: ctx.t(a.main.name),
      frame: `${ctx.t(view.solarTerm)} · ${frame}`,
      focus: main,
      verdict: a.verdict,
    }),
  };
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
    `### ${q.sections.reading}`,
    bullets(r.points),
  );
  const text = blocks(
    facts,
    `### ${q.sections.judgement}`,
    r.judgement!.join("  \n"),
    `### ${q.sections.advice}`,
    numbered(r.advice),
    ctx.voice.closing,
  );
  return { thinking: r.thinking, text, facts };
}
