import { birthdayParts } from "../../shared/protocol/birth-fields";
import { earliestBirthYear } from "../advisor/fortune";
import { checkBirthMoment } from "./birth-moment";

export interface PersonFields {
  name?: string;
  nickname?: string;
  relationship?: string;
  gender?: string;
  solar_birthday?: string;
  birth_timezone?: string;
  birth_district?: string;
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

/** The fields present in a checked body; a birth moment also checked against the calendar's range and `now`. */
export function personFieldsOf(body: Record<string, string | undefined>, now: number): PersonFields {
  const fields: PersonFields = Object.fromEntries(
    Object.entries(body).filter(([, value]) => value !== undefined),
  );
  if (fields.solar_birthday) checkBirthMoment(fields.solar_birthday, fields.birth_timezone ?? "", now);
  return fields;
}
