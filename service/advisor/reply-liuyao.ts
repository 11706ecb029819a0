import { SolarDay } from "tyme4ts";
import { type ChartReading, concernNames, type ReplyBody, type ReplyContext } from "./context";
import { RELATION_NAMES } from "./liuyao";
import { analyseLiuyao } from "./liuyao-analysis";
import type { Asked, LiuyaoFindings, Matter } from "./liuyao-findings";
import { askedOf } from "./liuyao-matter";
import type { LineView, LiuyaoView } from "./liuyao-view";
import type { LiuyaoTerms } from "./liuyao-voice";
import { blocks, bullets, numbered, table } from "./markdown";
import type { Moment } from "./moment";
import { sexOf } from "./relation";
import { branchTerm, hexagramTerm, stemBranchTerm } from "./terms";

// Matters where the asker pursues something, so that the lean of the chart says how to go on.
const PURSUIT: Matter[] = [
  "office",
  "money",
  "partner",
  "documents",
  "exam",
  "house",
  "peers",
  "lawsuit",
  "travel",
  "self",
];

/** What the question asks, as the judgement rules take it: the matter, whom it is about, and the sexes that pick a spouse's line. */
export function askedOfContext(ctx: ReplyContext): Asked {
  const gender = ctx.askerGender === "male" || ctx.askerGender === "female" ? ctx.askerGender : "";
  const { relation, person } = ctx.subject;
  const partnerSex = relation === "partner" && person ? (sexOf(person) ?? "") : "";
  return askedOf(ctx.question, ctx.concerns, relation, gender, partnerSex);
}

/** The day a chart was cast: the one it keeps, or else the moment it is read at. */
function castDay(view: LiuyaoView, moment: Moment): SolarDay {
  const [y, m, d] = view.solarDate.slice(0, 10).split("-").map(Number);
  return y && m && d ? SolarDay.fromYmd(y, m, d) : moment.time.getSolarDay();
}

/** The findings of a chart for the question in the context, as handed to any writer. */
export function liuyaoFindings(ctx: ReplyContext, view: LiuyaoView, moment: Moment): LiuyaoFindings {
  return analyseLiuyao(view, askedOfContext(ctx), castDay(view, moment));
}

function termsOf(ctx: ReplyContext): LiuyaoTerms {
  const v = ctx.voice.liuyao;
  const relation = (r: string) => ctx.t(RELATION_NAMES[r] ?? r);
  return {
    line: (l) =>
      v.judgement.lineName(
        v.positions[l.position - 1]!,
        relation(l.relation),
        stemBranchTerm(ctx.language, l.stemBranch, l.element),
      ),
    bare: (l) => `${relation(l.relation)} ${stemBranchTerm(ctx.language, l.stemBranch, l.element)}`,
    relation,
    branch: (b) => branchTerm(ctx.language, b),
    term: (zh) => ctx.t(zh),
  };
}

/** The judgement as text: the points of the chart, the answer with its reasons, the 应期 and the advice. */
function wordsOf(ctx: ReplyContext, view: LiuyaoView, f: LiuyaoFindings, moment: Moment) {
  const v = ctx.voice.liuyao;
  const j = v.judgement;
  const t = termsOf(ctx);
  const say = (finding: LiuyaoFindings["findings"][number]) =>
    (j.rule[finding.rule] as (x: typeof finding, terms: LiuyaoTerms) => string)(finding, t);
  const relation = t.relation(f.useful.relation);
  const target = j.target(f.useful.target, relation);
  const matter = j.matter[f.asked.matter];
  const shown = f.findings.some((x) => x.rule === "dayClash")
    ? f.schools
    : f.schools.filter((s) => s !== "moveOfStillByDayClash");
  const useful = j.useful({
    matter,
    target,
    why: f.useful.why,
    line: f.useful.line ? t.line(f.useful.line) : null,
    hidden: f.useful.hidden ? say(f.findings.find((x) => x.rule === "hidden")!) : null,
    alsoShown: f.useful.alsoShown.map((p) => v.positions[p - 1]!),
  });
  const kind = view.original.kind;
  const points = [
    v.original(
      hexagramTerm(ctx.language, view.original.name),
      ctx.t(view.original.palace),
      ctx.t(view.original.element),
      kind
        .split(" · ")
        .map((k) => ctx.t(k))
        .join(ctx.voice.sep),
      [
        kind.includes("游魂") ? v.kindNote.wandering : "",
        kind.includes("归魂") ? v.kindNote.returning : "",
      ].filter(Boolean),
    ),
    useful,
    ...(shown.length ? [j.schools(shown.map((s) => j.school[s]))] : []),
    ...f.findings.filter((x) => x.rule !== "hidden").map((x) => j.sentence(say(x))),
  ];
  const [y, m, d] = f.timing.date.split("-").map(Number) as [number, number, number];
  const timing = j.timing({
    branch: t.branch(f.timing.branch),
    why: f.timing.why,
    scale: f.timing.scale,
    date: { year: y, month: m, day: d, thisYear: y === castDay(view, moment).getYear() },
  });
  const where = f.where
    ? j.where({ ...f.where, trigramName: ctx.t(f.where.trigram), directionName: ctx.t(f.where.direction) })
    : "";
  const pro = f.verdict.deciding.filter((x) => x.weight > 0).map(say);
  const con = f.verdict.deciding.filter((x) => x.weight < 0).map(say);
  const answer = j.answer(f.verdict.answer, j.goal[f.asked.matter]);
  const because = pro.length || con.length ? j.because(pro, con) : "";
  const judgement =
    f.asked.form === "when"
      ? [timing, answer, because]
      : f.asked.form === "where"
        ? [where, answer, because, timing]
        : [answer, because, timing];
  const advice = [
    j.advice[f.asked.matter],
    ...(PURSUIT.includes(f.asked.matter) ? [j.lean[f.verdict.lean]] : []),
  ];
  return { points, judgement: judgement.filter(Boolean), advice, target, matter, timing };
}

export function readLiuyaoChart(
  ctx: ReplyContext,
  view: LiuyaoView,
  moment: Moment,
): ChartReading & { judgement: string[] } {
  const v = ctx.voice.liuyao;
  const f = liuyaoFindings(ctx, view, moment);
  const w = wordsOf(ctx, view, f, moment);
  const original = hexagramTerm(ctx.language, view.original.name);
  const changed = view.changed ? hexagramTerm(ctx.language, view.changed.name) : null;
  return {
    verdict: f.verdict.lean,
    liuyao: f,
    summary: changed ? `${original} → ${changed}` : original,
    points: w.points,
    advice: w.advice,
    judgement: w.judgement,
    thinking: v.judgement.thinking({
      matter: w.matter,
      target: w.target,
      pillars: ctx.t(view.pillars.join(" ")),
      voidBranches: ctx.t(view.void),
      original,
      changed,
      moving: view.lines.filter((l) => l.moving).map((l) => v.positions[l.position - 1]!),
      answer: f.verdict.answer,
      timing: branchTerm(ctx.language, f.timing.branch),
    }),
  };
}

function changedFact(ctx: ReplyContext, line: LineView): string {
  const c = line.changed;
  return c
    ? `${ctx.t(RELATION_NAMES[c.relation] ?? c.relation)} ${stemBranchTerm(ctx.language, c.stemBranch, c.element)}`
    : "";
}

/** "妻财丙子水" as the reader sees it. */
function hiddenText(ctx: ReplyContext, value: string): string {
  const [relation, stemBranch, element] = [value.slice(0, 2), value.slice(2, 4), value.slice(4)];
  return `${ctx.t(relation)} ${stemBranchTerm(ctx.language, stemBranch, element)}`;
}

function lineTable(ctx: ReplyContext, view: LiuyaoView): string {
  const v = ctx.voice.liuyao;
  const rows = [...view.lines].reverse().map((l) => {
    const hidden = l.hidden ? ` (${v.hiddenMark} ${hiddenText(ctx, l.hidden)})` : "";
    const mark = l.shi ? v.self : l.ying ? v.other : "";
    const move = l.moving ? `${l.code === 3 ? "○" : "×"} → ${changedFact(ctx, l)}` : "";
    return [
      v.positions[l.position - 1]!,
      ctx.t(l.spirit),
      ctx.t(RELATION_NAMES[l.relation] ?? l.relation) + hidden,
      stemBranchTerm(ctx.language, l.stemBranch, l.element),
      mark,
      move,
    ];
  });
  return table(v.tableHead, rows);
}

export function liuyaoReply(ctx: ReplyContext, view: LiuyaoView, moment: Moment): ReplyBody {
  const v = ctx.voice.liuyao;
  const r = readLiuyaoChart(ctx, view, moment);
  const facts = blocks(
    v.heading(
      hexagramTerm(ctx.language, view.original.name),
      view.changed ? hexagramTerm(ctx.language, view.changed.name) : null,
    ),
    [
      ctx.voice.asked(ctx.question, concernNames(ctx)),
      v.cast(ctx.t(view.pillars.join(" ")), ctx.t(view.void), v.method),
      ...(view.solarDate
        ? [ctx.voice.castAt(ctx.voice.clock(view.solarDate, view.clock, view.askerClock))]
        : []),
      ...(ctx.people ? [ctx.voice.people(ctx.people)] : []),
    ].join("  \n"),
    lineTable(ctx, view),
    `### ${v.sections.reading}`,
    bullets(r.points),
  );
  const text = blocks(
    facts,
    `### ${v.sections.judgement}`,
    r.judgement.join("\n\n"),
    `### ${v.sections.advice}`,
    numbered(r.advice),
    ctx.voice.closing,
  );
  return { thinking: r.thinking, text, facts: blocks(facts, r.judgement.join("\n\n")) };
}
