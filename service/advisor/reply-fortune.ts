import { wallText } from "./birth-time";
import { type ChartReading, concernAdvice, concernNames, type ReplyBody, type ReplyContext } from "./context";
import type { FortuneChart } from "./fortune";
import { branchElement, controls, stemElement } from "./ganzhi";
import type { Verdict } from "./liuyao-analysis";
import { blocks, bullets, numbered, table } from "./markdown";
import { stemBranchTerm } from "./terms";
import type { BirthTimeFact } from "./voice";

const ELEMENT_ORDER = ["木", "火", "土", "金", "水"] as const;

function verdictOf(chart: FortuneChart): Verdict {
  const yearElement = stemElement(chart.year.stem);
  if (chart.favourable.includes(yearElement)) return "good";
  if (controls(yearElement, chart.dayElement) && chart.strength !== "strong") return "hard";
  return "mixed";
}

/** A stem, branch or pillar in Chinese characters, with the Korean reading beside it. */
const pillarText = (ctx: ReplyContext, name: string) =>
  ctx.language === "ko" ? `${ctx.t(name)}(${name})` : name;

export function readFortuneChart(ctx: ReplyContext, chart: FortuneChart): ChartReading {
  const f = ctx.voice.fortune;
  const verdict = verdictOf(chart);
  const counts = ELEMENT_ORDER.map((e) => `${ctx.t(e)} ${chart.counts[e]}`).join(ctx.voice.sep);
  const missing = ELEMENT_ORDER.filter((e) => chart.counts[e] === 0);
  const dayMaster = stemBranchTerm(ctx.language, chart.dayMaster, chart.dayElement);
  const favourable = chart.favourable.map(ctx.t).join(ctx.voice.sep);
  const points = [
    f.elements(counts, dayMaster, chart.strength, favourable),
    ...(missing.length ? [f.missingElements(missing.map(ctx.t).join(ctx.voice.sep))] : []),
    f.year(
      chart.year.calendarYear,
      pillarText(ctx, chart.year.name),
      ctx.t(chart.year.tenGod),
      f.tenGodMeaning[chart.year.tenGod] ?? "",
    ),
    ...(chart.decade
      ? [
          f.decade(
            pillarText(ctx, chart.decade.name),
            chart.decade.from,
            chart.decade.to,
            ctx.t(chart.decade.tenGod),
            f.tenGodMeaning[chart.decade.tenGod] ?? "",
          ),
        ]
      : []),
    f.focus(ctx.voice.topic[ctx.topic], ctx.t(chart.year.tenGod), verdict === "good"),
  ];
  const advice = [
    f.elementAdvice(chart.favourable[0]!, ctx.t(chart.favourable[0]!)),
    ...concernAdvice(ctx),
    ctx.voice.verdictAdvice[verdict],
  ];
  return {
    verdict,
    summary: chart.pillars.map((p) => pillarText(ctx, p.name)).join(" "),
    points,
    advice,
    thinking: f.thinking({
      name: chart.birth.name || ctx.voice.relationship.self!,
      dayMaster,
      strength: chart.strength,
      year: pillarText(ctx, chart.year.name),
      verdict,
    }),
  };
}

function pillarTable(ctx: ReplyContext, chart: FortuneChart): string {
  const f = ctx.voice.fortune;
  const columns = f.columns.slice(0, chart.pillars.length + 1);
  return table(columns, [
    [f.rows.stem, ...chart.pillars.map((p) => stemBranchTerm(ctx.language, p.stem, stemElement(p.stem)))],
    [
      f.rows.branch,
      ...chart.pillars.map((p) => stemBranchTerm(ctx.language, p.branch, branchElement(p.branch))),
    ],
    [f.rows.tenGod, ...chart.pillars.map((p) => (p.tenGod ? ctx.t(p.tenGod) : f.rows.dayMaster))],
  ]);
}

function birthTimeFact(chart: FortuneChart): BirthTimeFact {
  const t = chart.birthTime!;
  return {
    zone: t.zone,
    offset: t.offset,
    daylightSaving: t.daylightSaving,
    clock: chart.birth.solarBirthday.slice(11, 16),
    reading: wallText(t.reading).slice(11),
    kind: t.kind,
    place: t.place?.name ?? null,
    longitude: t.place
      ? `${Math.abs(t.place.longitude).toFixed(2)}°${t.place.longitude < 0 ? "W" : "E"}`
      : null,
    equation: t.equationMinutes === null ? null : Math.round(t.equationMinutes),
    lateZi: chart.lateZi,
  };
}

export function fortuneReply(ctx: ReplyContext, chart: FortuneChart): ReplyBody {
  const f = ctx.voice.fortune;
  const r = readFortuneChart(ctx, chart);
  const { birth } = chart;
  const facts = blocks(
    f.heading(birth.name || ctx.voice.relationship.self!),
    [
      ctx.voice.asked(ctx.question, concernNames(ctx)),
      f.birth(birth.solarBirthday, birth.timezone, birth.district),
      ...(chart.birthTime ? [f.birthTime(birthTimeFact(chart)), f.ziRule(chart.lateZi)] : []),
      ...(ctx.people ? [ctx.voice.people(ctx.people)] : []),
    ].join("  \n"),
    birth.time ? "" : f.noTime,
    `### ${f.sections.chart}`,
    pillarTable(ctx, chart),
    `### ${f.sections.year}`,
    bullets(r.points),
  );
  const text = blocks(
    facts,
    ctx.voice.verdict[r.verdict](ctx.voice.topic[ctx.topic]),
    `### ${f.sections.advice}`,
    numbered(r.advice),
    ctx.voice.closing,
  );
  return { thinking: r.thinking, text, facts };
}
