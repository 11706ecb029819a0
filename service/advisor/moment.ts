import { type SixtyCycle, SolarTime } from "tyme4ts";

/** The clock a moment is read on: an offset from UTC, and whether it is the asker's own. */
export interface Clock {
  /** Minutes ahead of UTC, e.g. -480 for "UTC-08:00". */
  offsetMinutes: number;
  /** The offset as written, "UTC-08:00". */
  label: string;
  /** True when the asker's device gave it; false when China time stands in. */
  own: boolean;
}

/** The pillars and calendar facts of one moment, read on the clock of the one who asks. */
export interface Moment {
  time: SolarTime;
  year: SixtyCycle;
  month: SixtyCycle;
  day: SixtyCycle;
  hour: SixtyCycle;
  /** Four pillar names: year, month, day, hour. */
  pillars: [string, string, string, string];
  /** The two void branches of the day's decade, e.g. "戌亥". */
  dayVoid: string;
  solarTerm: string;
  /** 0 for 冬至 … 23 for 大雪. */
  solarTermIndex: number;
  /** Local date and time on `clock`, "YYYY-MM-DD HH:MM". */
  dateText: string;
  clock: Clock;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** An offset from UTC in minutes as written, "UTC-08:00". */
export function offsetLabel(minutes: number): string {
  const sign = minutes < 0 ? "-" : "+";
  const abs = Math.abs(minutes);
  return `UTC${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

function clockAt(offsetMinutes: number, own: boolean): Clock {
  return { offsetMinutes, label: offsetLabel(offsetMinutes), own };
}

/** China's clock, the calendar's own, used when the asker's offset is unknown. */
export const CHINA_CLOCK: Clock = clockAt(480, false);

const OFFSET = /^(?:UTC|GMT)?\s*([+\-−])(\d{1,2})(?::?(\d{2}))?$/i;

/** Minutes ahead of UTC of an IANA zone at `at`, or null when the name is not a zone. */
export function zoneOffsetMinutes(zone: string, at: Date): number | null {
  try {
    const parts = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      timeZoneName: "longOffset",
    }).formatToParts(at);
    const name = parts.find((p) => p.type === "timeZoneName")?.value ?? "";
    if (name === "GMT") return 0;
    const m = OFFSET.exec(name);
    return m ? offsetOf(m) : null;
  } catch {
    return null;
  }
}

function offsetOf(m: RegExpExecArray): number | null {
  const hours = Number(m[2]);
  const minutes = Number(m[3] ?? 0);
  if (hours > 14 || minutes > 59 || hours * 60 + minutes > 14 * 60) return null;
  return (m[1] === "+" ? 1 : -1) * (hours * 60 + minutes);
}

/**
 * The asker's clock from the offset the device sent, "UTC-08:00" (or "UTC"). Anything else, or
 * nothing, is read on China time as the calendar's own clock; it is never an error. A zone name
 * (the plain path's fixed "Asia/Shanghai") says nothing of where the asker is, so it is not one.
 */
export function clockOf(sent: string | undefined): Clock {
  const value = (sent ?? "").trim();
  if (/^(?:UTC|GMT)$/i.test(value)) return clockAt(0, true);
  const m = OFFSET.exec(value);
  const minutes = m ? offsetOf(m) : null;
  return minutes === null ? CHINA_CLOCK : clockAt(minutes, true);
}

/** The wall-clock reading of an instant at an offset, as the calendar takes it. */
export function solarTimeAt(instant: Date, offsetMinutes: number): SolarTime {
  const local = new Date(instant.getTime() + offsetMinutes * 60_000);
  return SolarTime.fromYmdHms(
    local.getUTCFullYear(),
    local.getUTCMonth() + 1,
    local.getUTCDate(),
    local.getUTCHours(),
    local.getUTCMinutes(),
    local.getUTCSeconds(),
  );
}

/**
 * The moment `now` on the asker's clock. The solar terms are instants, so the year, the month and
 * the term come from the instant (read on China time, as the calendar's terms are); the day and the
 * hour are those of the asker's own clock.
 */
export function momentOf(now: Date, clock: Clock = CHINA_CLOCK): Moment {
  const local = solarTimeAt(now, clock.offsetMinutes);
  const terms = clock.offsetMinutes === CHINA_CLOCK.offsetMinutes ? local : solarTimeAt(now, 480);
  return { ...momentOfSolarTime(local, terms), clock };
}

/** The moment of a wall-clock time on China's clock (or, with `terms`, of the instant it names). */
export function momentOfSolarTime(time: SolarTime, terms: SolarTime = time): Moment {
  const hourCycle = time.getSixtyCycleHour();
  const termCycle = terms.getSixtyCycleHour();
  const year = termCycle.getYear();
  const month = termCycle.getMonth();
  const day = hourCycle.getDay();
  const hour = hourCycle.getSixtyCycle();
  const term = terms.getTerm();
  return {
    time,
    year,
    month,
    day,
    hour,
    pillars: [year.getName(), month.getName(), day.getName(), hour.getName()],
    dayVoid: voidOf(day),
    solarTerm: term.getName(),
    solarTermIndex: term.getIndex(),
    dateText: `${time.getYear()}-${pad(time.getMonth())}-${pad(time.getDay())} ${pad(time.getHour())}:${pad(time.getMinute())}`,
    clock: CHINA_CLOCK,
  };
}

export function voidOf(cycle: SixtyCycle): string {
  return cycle
    .getExtraEarthBranches()
    .map((b) => b.getName())
    .join("");
}
