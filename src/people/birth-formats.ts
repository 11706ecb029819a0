import { localeTag } from "../l10n/l10n";
import type { Locale } from "../l10n/locale";
import type { CalendarDate, TimeOfDay } from "./calendar";

/** The date in the interface language's medium form ("May 12, 1990", "1990年5月12日"). */
export function mediumDate(locale: Locale, date: CalendarDate): string {
  const day = new Date(2000, 0, 1);
  day.setFullYear(date.year, date.month - 1, date.day);
  return new Intl.DateTimeFormat(localeTag(locale), { dateStyle: "medium" }).format(day);
}

/** The time on the 24-hour clock in the interface language, whatever the device prefers. */
export function clockTime(locale: Locale, time: TimeOfDay): string {
  const moment = new Date(2000, 0, 1, time.hour, time.minute);
  return new Intl.DateTimeFormat(localeTag(locale), {
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  }).format(moment);
}
