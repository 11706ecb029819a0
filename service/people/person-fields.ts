import { earliestBirthYear } from "../advisor/fortune";
import { ApiError } from "../http/api-error";
import type { Body } from "../http/body";
import { checkBirthMoment } from "./birth-moment";

export const relationships = [
  "child",
  "partner",
  "parent",
  "sibling",
  "friend",
  "colleague",
  "other",
] as const;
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

/**
 * The editable fields present in the body (absent ones stay as they are), each checked; a birth
 * moment also against the calendar's range and `now`.
 */
export function readPersonFields(body: Body, kind: "person" | "profile", now: number): PersonFields {
  const fields: PersonFields = {};
  if (body.has("name")) fields.name = body.text("name", { max: 100, trim: kind === "profile" });
  if (body.has("nickname")) fields.nickname = body.text("nickname", { max: 100 });
  if (kind === "person" && body.has("relationship")) {
    fields.relationship = body.choice("relationship", relationships, "other");
  }
  if (body.has("gender")) {
    fields.gender =
      kind === "person"
        ? body.choice("gender", personGenders, "unknown")
        : body.choice("gender", profileGenders, "");
  }
  if (body.has("solar_birthday")) {
    const value = body.text("solar_birthday", { max: 19, trim: true });
    if (value !== "" && !birthdayParts(value))
      throw new ApiError(400, "invalid_field", { field: "solar_birthday" });
    fields.solar_birthday = value;
  }
  if (body.has("birth_timezone")) {
    const value = body.text("birth_timezone", { max: 64, trim: true });
    if (value !== "" && !validTimeZone(value))
      throw new ApiError(400, "invalid_field", { field: "birth_timezone" });
    fields.birth_timezone = value;
  }
  if (body.has("birth_district")) fields.birth_district = body.text("birth_district", { max: 200 });
  if (fields.solar_birthday) checkBirthMoment(fields.solar_birthday, fields.birth_timezone ?? "", now);
  return fields;
}
