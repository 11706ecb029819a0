/** A day of the Gregorian calendar; `month` runs from 1 to 12. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** What a date picker opens with: the date it shows first and the range it offers. */
export interface DatePickRequest {
  readonly initial: CalendarDate;
  readonly earliest: CalendarDate;
  readonly latest: CalendarDate;
}

/** What a time picker opens with; without `alwaysTwentyFourHour` its clock follows the language. */
export interface TimePickRequest {
  readonly initial: TimeOfDay;
  readonly alwaysTwentyFourHour: boolean;
}

/** The date when it exists in the calendar (no 30 February, no month 13), else none. */
export function calendarDate(year: number, month: number, day: number): CalendarDate | null {
  const probe = new Date(0);
  // setUTCFullYear keeps years below 100 as they are, unlike Date.UTC.
  probe.setUTCFullYear(year, month - 1, day);
  const exists =
    probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
  return exists ? { year, month, day } : null;
}

/** Today's date on the device's calendar. */
export function today(): CalendarDate {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The date moved into the range from `earliest` to `latest`. */
export function clampDate(date: CalendarDate, earliest: CalendarDate, latest: CalendarDate): CalendarDate {
  if (compareDates(date, earliest) < 0) return earliest;
  if (compareDates(date, latest) > 0) return latest;
  return date;
}

export function padded(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/** YYYY-MM-DD. */
export function dateText(date: CalendarDate): string {
  return `${padded(date.year, 4)}-${padded(date.month, 2)}-${padded(date.day, 2)}`;
}

/** HH:MM. */
export function timeText(time: TimeOfDay): string {
  return `${padded(time.hour, 2)}:${padded(time.minute, 2)}`;
}

/** A YYYY-MM-DD text as a date of the calendar; none for anything else. */
export function readDateText(text: string): CalendarDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  return match ? calendarDate(Number(match[1]), Number(match[2]), Number(match[3])) : null;
}
