import { ChildLimit, Gender, type HeavenStem, type SixtyCycle, SolarTime } from "tyme4ts";
import { type BirthTime, birthTimeOf, wallText } from "./birth-time";
import { analyseFortune, type FortuneFindings } from "./fortune-analysis";
import { branchElement, type Element, stemElement } from "./ganzhi";
import { type Moment, solarTimeAt } from "./moment";
import { type Rec, text } from "./record";
import type { Topic } from "./topic";

export interface Birth {
  name: string;
  gender: "male" | "female" | "unknown";
  solarBirthday: string;
  timezone: string;
  district: string;
  year: number;
  month: number;
  day: number;
  /** Hour and minute, or null when only the date is known. */
  time: [number, number] | null;
  self: boolean;
}

/**
 * The first year whose births the calendar reads: from here on a date is a Gregorian date beyond
 * doubt and the solar terms that set the year and month pillars come from the astronomical
 * computation, the same as for recent years.
 */
export const earliestBirthYear = 1800;

const BIRTHDAY = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::\d{2})?)?$/;

function genderOf(value: unknown): Birth["gender"] {
  const g = text(value);
  if (g === "男" || g === "male") return "male";
  if (g === "女" || g === "female") return "female";
  return "unknown";
}

/** Reads the birth data of a person or profile record; null when it has no valid birth date. */
export function birthOf(record: Rec, self: boolean): Birth | null {
  const solarBirthday = text(record.solar_birthday).trim();
  const m = BIRTHDAY.exec(solarBirthday);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return null;
  if (year < earliestBirthYear) return null;
  const hour = m[4] === undefined ? -1 : Number(m[4]);
  const minute = m[5] === undefined ? -1 : Number(m[5]);
  const nickname = text(record.nickname);
  return {
    name: nickname || text(record.name),
    gender: genderOf(record.gender),
    solarBirthday,
    timezone: text(record.birth_timezone),
    district: text(record.birth_district),
    year,
    month,
    day,
    time: hour >= 0 && hour < 24 && minute >= 0 && minute < 60 ? [hour, minute] : null,
    self,
  };
}

export interface Pillar {
  name: string;
  stem: string;
  branch: string;
  /** Ten-god of the stem seen from the day master; empty for the day pillar itself. */
  tenGod: string;
}

export interface FortuneChart {
  birth: Birth;
  /** How the clock time of birth was read (zone, daylight saving, true solar time); null without a time. */
  birthTime: BirthTime | null;
  /**
   * Born from 23:00 on (the first half of the 子 hour): the day pillar is the next day's, as this
   * chart changes the day at 23:00.
   */
  lateZi: boolean;
  /** Year, month, day and, when the time is known, hour. */
  pillars: Pillar[];
  dayMaster: string;
  dayElement: Element;
  /** Stems and branches of each element, as the chart shows them (not weighed). */
  counts: Record<Element, number>;
  zodiac: string;
  year: Pillar & { calendarYear: number };
  decade: (Pillar & { from: number; to: number }) | null;
}

function pillar(cycle: SixtyCycle, dayMaster: HeavenStem | null): Pillar {
  const stem = cycle.getHeavenStem();
  return {
    name: cycle.getName(),
    stem: stem.getName(),
    branch: cycle.getEarthBranch().getName(),
    tenGod: dayMaster ? dayMaster.getTenStar(stem).getName() : "",
  };
}

export function fortuneChart(birth: Birth, now: Moment): FortuneChart {
  // The year and month turn at the solar terms, instants read on China's clock; the day and the
  // hour are those of the birthplace's own (true solar) time. Without a time the date's noon stands.
  const birthTime = birth.time
    ? birthTimeOf([birth.year, birth.month, birth.day, ...birth.time], birth.timezone, birth.district)
    : null;
  const reading = birthTime?.reading ?? [birth.year, birth.month, birth.day, 12, 0];
  const time = SolarTime.fromYmdHms(...reading, 0);
  const termTime = birthTime ? solarTimeAt(birthTime.instant, 480) : time;
  const eight = time.getLunarHour().getEightChar();
  const termEight = termTime.getLunarHour().getEightChar();
  const dayMaster = eight.getDay().getHeavenStem();
  const cycles = [
    termEight.getYear(),
    termEight.getMonth(),
    eight.getDay(),
    ...(birth.time ? [eight.getHour()] : []),
  ];
  const pillars = cycles.map((c, i) => pillar(c, i === 2 ? null : dayMaster));
  const dayElement = stemElement(dayMaster.getName());
  const counts = { 木: 0, 火: 0, 土: 0, 金: 0, 水: 0 } as Record<Element, number>;
  for (const p of pillars) {
    counts[stemElement(p.stem)] += 1;
    counts[branchElement(p.branch)] += 1;
  }
  const yearCycle = now.year;
  let decade: FortuneChart["decade"] = null;
  if (birth.time && birth.gender !== "unknown") {
    const limit = ChildLimit.fromSolarTime(termTime, birth.gender === "male" ? Gender.MAN : Gender.WOMAN);
    let d = limit.getStartDecadeFortune();
    for (let i = 0; i < 12; i++) {
      const from = d.getStartSixtyCycleYear().getYear();
      const to = d.getEndSixtyCycleYear().getYear();
      if (now.time.getYear() >= from && now.time.getYear() <= to) {
        decade = { ...pillar(d.getSixtyCycle(), dayMaster), from, to };
        break;
      }
      d = d.next(1);
    }
  }
  return {
    birth,
    birthTime,
    lateZi: birthTime !== null && birthTime.reading[3] === 23,
    pillars,
    dayMaster: dayMaster.getName(),
    dayElement,
    counts,
    zodiac: termEight.getYear().getEarthBranch().getZodiac().getName(),
    year: { ...pillar(yearCycle, dayMaster), calendarYear: now.time.getYear() },
    decade,
  };
}

/** The chart's findings for the matter asked, read for the person whose chart it is. */
export function fortuneFindings(chart: FortuneChart, topic: Topic): FortuneFindings {
  return analyseFortune({
    pillars: chart.pillars,
    gender: chart.birth.gender,
    topic,
    year: chart.year,
    decade: chart.decade,
  });
}

/** The fortune card's data: the birth details the reading used, and the chart drawn from them. */
export function fortuneData(chart: FortuneChart): Record<string, unknown> {
  const { birth } = chart;
  return {
    name: birth.name,
    gender: birth.gender,
    solar_birthday: birth.solarBirthday,
    birth_district: birth.district,
    birth_timezone: birth.timezone,
    pillars: chart.pillars.map((p) => p.name),
    ...(chart.birthTime
      ? {
          reading_time: wallText(chart.birthTime.reading),
          time_basis: chart.birthTime.kind,
        }
      : {}),
    day_master: chart.dayMaster + chart.dayElement,
  };
}
