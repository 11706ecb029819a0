import { earliestBirthYear } from "../advisor/fortune";
import { ApiError } from "../http/api-error";

/** The earliest birth moment a reading can use, as the refusal names it. */
export const earliestBirthText = `${earliestBirthYear}-01-01 00:00`;

// A moment saved without a zone is judged by the zone whose clock is furthest ahead (UTC+14), so
// that no moment that has already passed somewhere is refused as a future one.
const aheadOfAll = "Etc/GMT-14";

function wallClock(ms: number, zone: string): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat("en-CA", {
      timeZone: zone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
      hourCycle: "h23",
    })
      .formatToParts(ms)
      .map((p) => [p.type, p.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}

/**
 * Refuses a well-formed birthday ("YYYY-MM-DD" or "YYYY-MM-DD HH:MM[:SS]") that the calendar cannot
 * read or that lies after `now` on the clock of its birth zone (an empty zone: see above).
 */
export function checkBirthMoment(birthday: string, zone: string, now: number): void {
  const moment = birthday.length === 10 ? `${birthday} 00:00:00` : birthday.padEnd(19, ":00");
  const tooEarly = Number(birthday.slice(0, 4)) < earliestBirthYear;
  if (tooEarly || moment > wallClock(now, zone || aheadOfAll)) {
    throw new ApiError(
      400,
      "birthday_out_of_range",
      { earliest: earliestBirthText },
      { field: "solar_birthday", earliest: `${earliestBirthText}:00` },
    );
  }
}
