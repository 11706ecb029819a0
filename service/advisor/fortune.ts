import { ChildLimit, Gender, type HeavenStem, type SixtyCycle, SolarTime } from "tyme4ts";
import { type BirthTime, birthTimeOf, wallText } from "./birth-time";
import { bond, branchElement, type Element, stemElement } from "./ganzhi";
import { type Moment, solarTimeAt } from "./moment";
import { type Rec, text } from "./record";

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

/**
 * Whose birth data a fortune question is about: a linked person named in the question, else the
 * user's own profile, else the user's own record among the people.
 */
export function subjectOf(question: string, profile: Rec | null, people: Rec[]): Birth | null {
  for (const person of people) {
    if (person.self === true) continue;
    const names = [text(person.nickname), text(person.name)].filter((n) => n.trim().length > 0);
    if (names.some((n) => question.includes(n))) {
      const birth = birthOf(person, false);
      if (birth) return birth;
    }
  }
  const own = profile ? birthOf(profile, true) : null;
  if (own) return own;
  const selfRecord = people.find((p) => p.self === true);
  return selfRecord ? birthOf(selfRecord, true) : null;
}

export interface Pillar {
  name: string;
  stem: string;
  branch: string;
  /** Ten-god of the stem seen from the day master; empty for the day pillar itself. */
  tenGod: string;
}

export type Strength = "strong" | "weak" | "balanced";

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
  counts: Record<Element, number>;
  strength: Strength;
  favourable: Element[];
  zodiac: string;
  year: Pillar & { calendarYear: number };
  decade: (Pillar & { from: number; to: number }) | null;
}

const ELEMENTS: Element[] = ["木", "火", "土", "金", "水"];

function pillar(cycle: SixtyCycle, dayMaster: HeavenStem | null): Pillar {
  const stem = cycle.getHeavenStem();
  return {
    name: cycle.getName(),
    stem: stem.getName(),
    branch: cycle.getEarthBranch().getName(),
    tenGod: dayMaster ? dayMaster.getTenStar(stem).getName() : "",
  };
}

/** The element that `of` generates, controls, and so on, by the bond from `of`'s side. */
function related(of: Element, wanted: "generated" | "controlled" | "generates" | "same"): Element {
  return ELEMENTS.find((e) => bond(of, e) === wanted)!;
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
  let support = 0;
  pillars.forEach((p, i) => {
    counts[stemElement(p.stem)] += 1;
    counts[branchElement(p.branch)] += 1;
    // The month branch weighs double: it is the season the day master was born into.
    for (const [element, weight] of [
      [stemElement(p.stem), i === 2 ? 0 : 1],
      [branchElement(p.branch), i === 1 ? 2 : 1],
    ] as const) {
      const b = bond(dayElement, element);
      support += b === "same" || b === "generates" ? weight : -weight;
    }
  });
  const strength: Strength = support >= 2 ? "strong" : support <= -2 ? "weak" : "balanced";
  const favourable =
    strength === "strong"
      ? [related(dayElement, "generated"), related(dayElement, "controlled")]
      : strength === "weak"
        ? [related(dayElement, "generates"), dayElement]
        : [ELEMENTS.reduce((least, e) => (counts[e] < counts[least] ? e : least), ELEMENTS[0]!)];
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
    strength,
    favourable,
    zodiac: termEight.getYear().getEarthBranch().getZodiac().getName(),
    year: { ...pillar(yearCycle, dayMaster), calendarYear: now.time.getYear() },
    decade,
  };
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
