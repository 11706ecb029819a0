/** The service's time. Test mode can move it forward to reach expiries without waiting. */
export class Clock {
  private offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }

  reset(): void {
    this.offsetMs = 0;
  }
}

// China time has kept UTC+8 without daylight saving since 1991, so a date is the UTC one moved 8 hours.
const chinaOffsetMs = 8 * 3600_000;

const dayMs = 86_400_000;

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * "YYYY-MM-DD HH:MM:SS" in China time, the form every date of the API takes. A list answer writes
 * two per row, so the date is worked out from the day count (the Gregorian rule, as `Date` keeps
 * it) rather than through a `Date` and its ISO text.
 */
export function displayTime(ms: number): string {
  const local = ms + chinaOffsetMs;
  const days = Math.floor(local / dayMs);
  const seconds = Math.floor((local - days * dayMs) / 1000);
  // Days since 1 March of year 0, in 400-year eras of 146,097 days; a year here begins in March,
  // so that the leap day ends it.
  const shifted = days + 719_468;
  const era = Math.floor(shifted / 146_097);
  const dayOfEra = shifted - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthFromMarch = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * monthFromMarch + 2) / 5) + 1;
  const month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  const time = `${twoDigits(Math.floor(seconds / 3600))}:${twoDigits(Math.floor((seconds % 3600) / 60))}:${twoDigits(seconds % 60)}`;
  return `${year}-${twoDigits(month)}-${twoDigits(day)} ${time}`;
}

/** The calendar day in China time, for daily allowances. */
export function chinaDay(ms: number): string {
  return displayTime(ms).slice(0, 10);
}
