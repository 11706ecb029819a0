import { isRelationship } from "../../shared/relationship";
import { listSeparator, type MessageKey, type MessageValues, tr } from "../l10n/l10n";
import type { Locale } from "../l10n/locale";
import { asText, isRecord, type JsonRecord } from "../lib/json";

/**
 * One person as the service sends it ("id", "name", "nickname", "relationship", "gender",
 * "solar_birthday", "birth_timezone", "birth_district", "self", "complete"); keys the client does
 * not read are kept as they came.
 */
export type PersonRecord = JsonRecord;

type KeyAfter<Prefix extends string, Key> = Key extends `${Prefix}${infer Rest}` ? Rest : never;

/** A key of the people screens' texts: the catalogue's keys under "people.". */
export type PeopleTextKey = KeyAfter<"people.", MessageKey>;

/** A people screen's text in the locale's language, with its placeholders filled. */
export function pc(locale: Locale, key: PeopleTextKey, values: MessageValues = {}): string {
  return tr(locale, `people.${key}`, values);
}

/** The text to show for a person: nickname, else name, else "Me" on the user's own record. */
export function personName(locale: Locale, person: PersonRecord): string {
  const nickname = asText(person.nickname);
  if (nickname !== "") return nickname;
  const name = asText(person.name);
  if (name !== "") return name;
  return person.self === true ? pc(locale, "self") : "";
}

/** A relationship key's text; "self" reads as the user's own label, an unknown key as empty text. */
export function relationshipName(locale: Locale, key: string): string {
  if (key === "self") return pc(locale, "self");
  return isRelationship(key) ? tr(locale, `relationship.${key}`) : "";
}

/** Whether the service holds enough birth data for the person: only an explicit true counts. */
export function isComplete(person: PersonRecord): boolean {
  return person.complete === true;
}

/** A person's label followed by the incomplete mark when the record is not complete. */
export function withIncompleteMark(locale: Locale, label: string, person: PersonRecord): string {
  return isComplete(person) ? label : `${label}${listSeparator(locale)}${pc(locale, "incomplete")}`;
}

/**
 * A new person list copied record by record out of a JSON answer. A missing value reads as null;
 * anything else that is not an array of objects is refused rather than partly read.
 */
export function mapPeople(value: unknown): PersonRecord[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError("A person list must be a JSON array");
  return value.map((element, index) => {
    if (!isRecord(element)) throw new TypeError(`Person ${index} of the list is not a JSON object`);
    return { ...element };
  });
}
