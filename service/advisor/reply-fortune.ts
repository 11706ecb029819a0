import { wallText } from "./birth-time";
import { type ChartReading, concernAdvice, concernNames, type ReplyBody, type ReplyContext } from "./context";
import { type FortuneChart, fortuneFindings } from "./fortune";
import {
  type BranchRelation,
  elementOf,
  type FortuneFindings,
  GROUP_NAMES,
  type Group,
  type MatterReason,
  type PeriodFinding,
} from "./fortune-analysis";
import { branchElement, stemElement } from "./ganzhi";
import { blocks, bullets, numbered, table } from "./markdown";
import { branchTerm, stemBranchTerm } from "./terms";
import type { BirthTimeFact } from "./voice";

const ELEMENT_ORDER = ["木", "火", "土", "金", "水"] as const;

/** A stem, branch or pillar in Chinese characters, with the Korean reading beside it. */
const pillarText = (ctx: ReplyContext, name: string) =>
  ctx.language === "ko" ? `${ctx.t(name)}(${name})` : name;

/** A ten-god group with its element, e.g. 官杀（金）. */
const groupText = (ctx: ReplyContext, g: { group: Group; element: string }) =>
  ctx.voice.label(ctx.t(GROUP_NAMES[g.group]), ctx.t(g.element));

function periodPoint(ctx: ReplyContext, chart: FortuneChart, p: PeriodFinding): string {
  const f = ctx.voice.fortune;
  const span =
    p.which === "year" ? String(chart.year.calendarYear) : `${chart.decade!.from}–${chart.decade!.to}`;
  return f.period({
    which: p.which,
    span,
    pillar: pillarText(ctx, p.pillar),
    stemGod: ctx.t(p.stemGod),
    branchGod: ctx.t(p.branchGod),
    stemFavourable: p.stemFavourable,
    branchFavourable: p.branchFavourable,
    meaning: f.tenGodMeaning[p.stemGod] ?? "",
    relations: p.relations.map((r) => relationText(ctx, r)),
  });
}

/** A natal pillar's name as a prefix, e.g. 日柱 or "Day ". */
const natalPillar = (ctx: ReplyContext, i: number) =>
  `${ctx.voice.fortune.columns[i + 1]}${ctx.language === "en" || ctx.language === "ko" ? " " : ""}`;

const relationText = (ctx: ReplyContext, r: BranchRelation) =>
  ctx.voice.fortune.relation(
    r.kind,
    ctx.voice.fortune.columns[r.pillar + 1]!,
    branchTerm(ctx.language, r.branch),
  );

function reasonText(ctx: ReplyContext, findings: FortuneFindings, r: MatterReason): string {
  const why = ctx.voice.fortune.reason;
  const groups = (gs: Group[]) =>
    gs
      .map((g) => groupText(ctx, { group: g, element: elementOf(findings.dayElement, g) }))
      .join(ctx.voice.sep);
  switch (r.kind) {
    case "star":
      return why.star(groups([r.group]), r.which, r.favourable);
    case "star-absent":
      return why.absent(groups(r.groups));
    case "officer-resource":
      return why.officerResource;
    case "spouse-palace": {
      const period = findings.periods.find((p) => p.which === r.which)!;
      return why.spouse(
        r.which,
        relationText(ctx, period.relations.find((x) => x.pillar === 2)!),
        r.relation === "combine",
      );
    }
    case "tai-sui": {
      const year = findings.periods.find((p) => p.which === "year")!;
      return why.taiSui(relationText(ctx, year.relations.find((x) => x.pillar === 0)!));
    }
    case "weakest":
      return why.weakest(ctx.t(r.element), ctx.voice.fortune.organs[r.element], r.pressed, r.supplied);
    default:
      return "";
  }
}

/** The element to lean on first: the season's need when the chart lacks it and favours it, else the first favourable. */
function leadElement(findings: FortuneFindings) {
  const { climate, favour } = findings;
  if (climate && !climate.present && favour.favourable.some((g) => g.element === climate.need))
    return climate.need;
  return favour.favourable[0]!.element;
}

/** The chart read for the matter asked, its points split into the natal chart's and the year's. */
function fortuneReading(ctx: ReplyContext, chart: FortuneChart): { reading: ChartReading; natal: string[] } {
  const f = ctx.voice.fortune;
  const findings = fortuneFindings(chart, ctx.topic);
  const { strength, favour, climate, pattern, matter } = findings;
  const verdict = matter.verdict;
  const sep = ctx.voice.sep;
  const counts = ELEMENT_ORDER.map((e) => `${ctx.t(e)} ${chart.counts[e]}`).join(sep);
  const missing = ELEMENT_ORDER.filter((e) => chart.counts[e] === 0);
  const dayMaster = stemBranchTerm(ctx.language, chart.dayMaster, chart.dayElement);
  const column = (i: number) => natalPillar(ctx, i);
  const natal = [
    // How the birth time was read and the 子 hour school come first: the pillars stand on them.
    ...(chart.birthTime ? [f.birthTime(birthTimeFact(chart)), f.ziRule(chart.lateZi)] : []),
    f.elements(counts, dayMaster, missing.map(ctx.t).join(sep)),
    f.strength({
      dayMaster,
      month: branchTerm(ctx.language, strength.monthBranch),
      season: strength.monthSeason,
      inSeason: strength.inSeason,
      roots: strength.roots.map((r) =>
        ctx.voice.label(`${column(r.pillar)}${branchTerm(ctx.language, r.branch)}`, ctx.t(r.stem)),
      ),
      helping: strength.helpingStems.map((i) => `${column(i)}${ctx.t(chart.pillars[i]!.stem)}`),
      support: Math.round(strength.support * 100),
      strength: strength.strength,
      lean: strength.lean,
    }),
    f.favour(
      strength.lean,
      favour.favourable.map((g) => groupText(ctx, g)).join(sep),
      favour.unfavourable.map((g) => groupText(ctx, g)).join(sep),
      strength.strength === "balanced",
    ),
    ...(climate ? [f.climate(climate.season, ctx.t(climate.need), climate.present)] : []),
    ...(pattern ? [f.pattern(ctx.t(pattern.name), pattern.name === "建禄" || pattern.name === "月刃")] : []),
  ];
  const year = [
    ...findings.periods.map((p) => periodPoint(ctx, chart, p)),
    f.matter(
      ctx.voice.topic[ctx.topic],
      matter.stars
        .map((g) => groupText(ctx, { group: g, element: elementOf(findings.dayElement, g) }))
        .join(sep),
      matter.reasons.filter((r) => r.kind !== "period").map((r) => reasonText(ctx, findings, r)),
    ),
  ];
  const lead = leadElement(findings);
  const advice = [
    f.elementAdvice(lead, ctx.t(lead)),
    ...concernAdvice(ctx),
    ctx.voice.verdictAdvice[verdict],
  ];
  const reading: ChartReading = {
    verdict,
    points: [...natal, ...year],
    summary: chart.pillars.map((p) => pillarText(ctx, p.name)).join(" "),
    advice,
    thinking: f.thinking({
      name: chart.birth.name || ctx.voice.relationship.self!,
      dayMaster,
      strength: strength.strength,
      year: pillarText(ctx, chart.year.name),
      verdict,
    }),
  };
  return { reading, natal };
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

export const readFortuneChart = (ctx: ReplyContext, chart: FortuneChart): ChartReading =>
  fortuneReading(ctx, chart).reading;

export function fortuneReply(ctx: ReplyContext, chart: FortuneChart): ReplyBody {
  const f = ctx.voice.fortune;
  const { reading: r, natal } = fortuneReading(ctx, chart);
  const { birth } = chart;
  const facts = blocks(
    f.heading(birth.name || ctx.voice.relationship.self!),
    [
      ctx.voice.asked(ctx.question, concernNames(ctx)),
      f.birth(birth.solarBirthday, birth.timezone, birth.district),
      ...(ctx.people ? [ctx.voice.people(ctx.people)] : []),
    ].join("  \n"),
    birth.time ? "" : f.noTime,
    `### ${f.sections.chart}`,
    pillarTable(ctx, chart),
    bullets(natal),
    `### ${f.sections.year}`,
    bullets(r.points.slice(natal.length)),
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
