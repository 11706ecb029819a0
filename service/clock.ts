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

/** "YYYY-MM-DD HH:MM:SS" in China time, the form every date of the API takes. */
export function displayTime(ms: number): string {
  const iso = new Date(ms + chinaOffsetMs).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}

/** The calendar day in China time, for daily allowances. */
export function chinaDay(ms: number): string {
  return displayTime(ms).slice(0, 10);
}
