import { type ChartReading, concernAdvice, concernNames, type ReplyBody, type ReplyContext } from "./context";
import { RELATION_NAMES } from "./liuyao";
import { analyseLiuyao, type LiuyaoAnalysis } from "./liuyao-analysis";
import type { LineView, LiuyaoView } from "./liuyao-view";
import { blocks, bullets, numbered, table } from "./markdown";
import { branchTerm, hexagramTerm, stemBranchTerm } from "./terms";
import type { LineFact } from "./voice";

function lineFact(ctx: ReplyContext, line: LineView): LineFact {
  return {
    position: ctx.voice.liuyao.positions[line.position - 1]!,
    relation: ctx.t(RELATION_NAMES[line.relation] ?? line.relation),
    stemBranch: stemBranchTerm(ctx.language, line.stemBranch, line.element),
    spirit: ctx.t(line.spirit),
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

/** The lines a reading turns on (the useful god, the self line, the moving lines) that fall in the day's void. */
function voidLines(view: LiuyaoView, a: LiuyaoAnalysis): LineView[] {
  const watched = [a.focus, a.shi, ...view.lines.filter((l) => l.moving)];
  return view.lines.filter((l) => watched.includes(l) && l.branch !== "" && view.void.includes(l.branch));
}

export function readLiuyaoChart(ctx: ReplyContext, view: LiuyaoView): ChartReading {
  const v = ctx.voice.liuyao;
  const a = analyseLiuyao(view, ctx.topic, ctx.askerGender);
  const topic = ctx.voice.topic[ctx.topic];
  const original = hexagramTerm(ctx.language, view.original.name);
  const changed = view.changed ? hexagramTerm(ctx.language, view.changed.name) : null;
  const useful = v.usefulName(a.useful, ctx.t(RELATION_NAMES[a.useful] ?? a.useful));
  const kind = view.original.kind;
  const kindNotes = [
    kind.includes("六冲") ? v.kindNote.clash : "",
    kind.includes("六合") ? v.kindNote.harmony : "",
    kind.includes("游魂") ? v.kindNote.wandering : "",
    kind.includes("归魂") ? v.kindNote.returning : "",
  ].filter(Boolean);
  const hiddenLine = a.hidden ? view.lines.find((l) => l.hidden === a.hidden) : undefined;
  const points = [
    v.original(
      original,
      ctx.t(view.original.palace),
      ctx.t(view.original.element),
      kind
        .split(" · ")
        .map((k) => ctx.t(k))
        .join(ctx.voice.sep),
      kindNotes,
    ),
    v.useful({
      topic,
      useful,
      line: a.focus ? lineFact(ctx, a.focus) : null,
      hidden: hiddenLine
        ? { position: v.positions[hiddenLine.position - 1]!, value: hiddenText(ctx, a.hidden) }
        : null,
      month: ctx.t(view.pillars[1] ?? ""),
      monthState: a.monthState,
      day: ctx.t(view.pillars[2] ?? ""),
      dayBond: a.day,
      isVoid: a.focusVoid,
      turn: a.turn,
    }),
    ...(view.lines.some((l) => l.moving)
      ? view.lines
          .filter((l) => l.moving)
          .map((l) =>
            v.mover(
              lineFact(ctx, l),
              changedFact(ctx, l),
              a.movers.find((m) => m.line === l)?.effect ?? null,
              l === a.focus,
            ),
          )
      : [v.still]),
    v.shiYing(lineFact(ctx, a.shi), lineFact(ctx, a.ying), a.shiYing, a.shiVoid),
    v.voidNote(
      ctx.t(view.void),
      voidLines(view, a).map((l) => lineFact(ctx, l)),
    ),
  ];
  const timingBranch = a.focusVoid
    ? view.void
    : a.focus?.changed
      ? a.focus.changed.branch
      : (a.focus?.branch ?? "");
  const advice = [
    ...concernAdvice(ctx),
    ctx.voice.verdictAdvice[a.verdict],
    ...(timingBranch
      ? [
          v.timing(
            branchTerm(ctx.language, timingBranch),
            a.focusVoid ? "void" : a.focus?.changed ? "moving" : "focus",
          ),
        ]
      : []),
  ];
  return {
    verdict: a.verdict,
    summary: changed ? `${original} → ${changed}` : original,
    points,
    advice,
    thinking: v.thinking({
      topic,
      useful,
      pillars: ctx.t(view.pillars.join(" ")),
      voidBranches: ctx.t(view.void),
      original,
      changed,
      moving: view.lines.filter((l) => l.moving).map((l) => v.positions[l.position - 1]!),
      focus: a.focus ? lineFact(ctx, a.focus).position : null,
      season: a.monthState,
      verdict: a.verdict,
    }),
  };
}

function lineTable(ctx: ReplyContext, view: LiuyaoView): string {
  const v = ctx.voice.liuyao;
  const rows = [...view.lines].reverse().map((l) => {
    const f = lineFact(ctx, l);
    const hidden = l.hidden ? ` (${v.hiddenMark} ${hiddenText(ctx, l.hidden)})` : "";
    const mark = l.shi ? v.self : l.ying ? v.other : "";
    const move = l.moving ? `${l.code === 3 ? "○" : "×"} → ${changedFact(ctx, l)}` : "";
    return [f.position, f.spirit, f.relation + hidden, f.stemBranch, mark, move];
  });
  return table(v.tableHead, rows);
}

export function liuyaoReply(ctx: ReplyContext, view: LiuyaoView): ReplyBody {
  const v = ctx.voice.liuyao;
  const r = readLiuyaoChart(ctx, view);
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
    ctx.voice.verdict[r.verdict](ctx.voice.topic[ctx.topic]),
    `### ${v.sections.advice}`,
    numbered(r.advice),
    ctx.voice.closing,
  );
  return { thinking: r.thinking, text, facts };
}
