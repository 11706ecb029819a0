import { listSeparator } from "../l10n/l10n";
import type { Locale } from "../l10n/locale";
import { peopleChatContent } from "../l10n/people-chat-content";
import { asText, isRecord, type JsonRecord } from "../lib/json";

/**
 * One person as the service sends it ("id", "name", "nickname", "relationship", "gender",
 * "solar_birthday", "birth_timezone", "birth_district", "self", "complete"); keys the client does
 * not read are kept as they came.
 */
export type PersonRecord = JsonRecord;

/** A locale as the platform may describe it, with the script that tells Traditional Chinese apart. */
export interface PeopleLocale extends Locale {
  readonly script?: string;
}

export type PeopleTextValues = Readonly<Record<string, string>>;

/** The content language tag for a locale: "zh-Hans", "zh-Hant" or the language code itself. */
export function peopleLocale(locale: PeopleLocale): string {
  const language = locale.language.toLowerCase();
  if (language !== "zh") return language;
  const traditional = locale.country?.toUpperCase() === "TW" || locale.script?.toLowerCase() === "hant";
  return traditional ? "zh-Hant" : "zh-Hans";
}

/**
 * A catalogue entry (language tag → text) in the locale's language, English when that language
 * has no member. Only a missing or null member falls back: an empty text stays empty.
 */
export function peopleLocalized(value: unknown, locale: PeopleLocale): string {
  if (!isRecord(value)) return "";
  const member = ownMember(value, peopleLocale(locale)) ?? ownMember(value, "en");
  return asText(member);
}

/** A people text by key in the locale's language, with its placeholders filled; the key itself when absent. */
export function pc(locale: PeopleLocale, key: string, values: PeopleTextValues = {}): string {
  let text = peopleLocalized(ownMember(peopleChatContent().text, key), locale) || key;
  for (const [name, value] of Object.entries(values)) {
    text = text.replaceAll(`{${name}}`, value);
  }
  return text;
}

/** The text to show for a person: nickname, else name, else "Me" on the user's own record. */
export function personName(locale: PeopleLocale, person: PersonRecord): string {
  const nickname = asText(person.nickname);
  if (nickname !== "") return nickname;
  const name = asText(person.name);
  if (name !== "") return name;
  return person.self === true ? pc(locale, "self") : "";
}

/** A relationship key's text; "self" reads as the user's own label, an unknown key as empty text. */
export function relationshipName(locale: PeopleLocale, key: string): string {
  if (key === "self") return pc(locale, "self");
  return peopleLocalized(ownMember(peopleChatContent().relationships, key), locale);
}

/** Whether the service holds enough birth data for the person: only an explicit true counts. */
export function isComplete(person: PersonRecord): boolean {
  return person.complete === true;
}

/** A person's label followed by the incomplete mark when the record is not complete. */
export function withIncompleteMark(locale: PeopleLocale, label: string, person: PersonRecord): string {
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

// Plain JSON objects inherit from Object.prototype, so a bare index would find "constructor" and the like.
function ownMember(record: object, key: string): unknown {
  return Object.hasOwn(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}
