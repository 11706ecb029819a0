import { type SixtyCycle, SolarTime } from "tyme4ts";

/** The pillars and calendar facts of one moment, read on Beijing time as the traditional calendar is. */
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
  /** Local date and time, "YYYY-MM-DD HH:MM". */
  dateText: string;
}

const BEIJING_OFFSET_MS = 8 * 3600 * 1000;
const pad = (n: number) => String(n).padStart(2, "0");

export function momentOf(now: Date): Moment {
  const local = new Date(now.getTime() + BEIJING_OFFSET_MS);
  const time = SolarTime.fromYmdHms(
    local.getUTCFullYear(),
    local.getUTCMonth() + 1,
    local.getUTCDate(),
    local.getUTCHours(),
    local.getUTCMinutes(),
    local.getUTCSeconds(),
  );
  return momentOfSolarTime(time);
}

export function momentOfSolarTime(time: SolarTime): Moment {
  const hourCycle = time.getSixtyCycleHour();
  const year = hourCycle.getYear();
  const month = hourCycle.getMonth();
  const day = hourCycle.getDay();
  const hour = hourCycle.getSixtyCycle();
  const term = time.getTerm();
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
  };
}

export function voidOf(cycle: SixtyCycle): string {
  return cycle
    .getExtraEarthBranches()
    .map((b) => b.getName())
    .join("");
}
