import { z } from "zod";
import { relationships } from "../../shared/relationship";
import { earliestBirthYear } from "../advisor/fortune";
import { choice, optionalText } from "../http/fields";
import { checkBirthMoment } from "./birth-moment";

const personGenders = ["male", "female", "unknown"] as const;
// The user's own profile is written with 男/女; a value stored earlier in the other form is sent back as it is.
const profileGenders = ["男", "女", "male", "female", "unknown", ""] as const;

export interface PersonFields {
  name?: string;
  nickname?: string;
  relationship?: string;
  gender?: string;
  solar_birthday?: string;
  birth_timezone?: string;
  birth_district?: string;
}

const birthday = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** Parts of a valid birthday text, or none; the time is optional. */
export function birthdayParts(value: string) {
  const match = birthday.exec(value);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return undefined;
  if (match[4] === undefined) return { year, month, day, hasTime: false };
  if (Number(match[4]) > 23 || Number(match[5]) > 59 || Number(match[6] ?? 0) > 59) return undefined;
  return { year, month, day, hour: Number(match[4]), minute: Number(match[5]), hasTime: true };
}

/** Enough for a birth chart: a known sex and a birth date with its time that the calendar reads. */
export function isComplete(gender: string, solarBirthday: string): boolean {
  const parts = birthdayParts(solarBirthday);
  return (
    ["男", "女", "male", "female"].includes(gender) &&
    parts?.hasTime === true &&
    parts.year >= earliestBirthYear
  );
}

function validTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat("en", { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

const nickname = optionalText({ max: 100, name: true });
const birthFields = {
  solar_birthday: optionalText({ max: 19, trim: true }).refine(
    (value) => !value || birthdayParts(value) !== undefined,
  ),
  birth_timezone: optionalText({ max: 64, trim: true }).refine((value) => !value || validTimeZone(value)),
  birth_district: optionalText({ max: 200 }),
};

/** The editable fields of a person; absent ones stay as they are. */
export const personBody = z.object({
  name: optionalText({ max: 100, name: true }),
  nickname,
  relationship: choice(relationships).optional(),
  gender: choice(personGenders).optional(),
  ...birthFields,
});

/** The editable fields of the user's own profile. */
export const profileBody = z.object({
  name: optionalText({ max: 100, trim: true, name: true }),
  nickname,
  gender: choice(profileGenders).optional(),
  ...birthFields,
});

/** The fields present in a checked body; a birth moment also checked against the calendar's range and `now`. */
export function personFieldsOf(body: Record<string, string | undefined>, now: number): PersonFields {
  const fields: PersonFields = Object.fromEntries(
    Object.entries(body).filter(([, value]) => value !== undefined),
  );
  if (fields.solar_birthday) checkBirthMoment(fields.solar_birthday, fields.birth_timezone ?? "", now);
  return fields;
}
