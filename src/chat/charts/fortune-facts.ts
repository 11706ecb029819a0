import { tr } from "../../l10n/l10n";
import type { Locale } from "../../l10n/locale";
import type { JsonRecord } from "../../lib/json";
import { type FactPair, missingValue, textOr } from "./chart-values";

function genderText(value: unknown, locale: Locale): string {
  if (value === "male" || value === "female") return tr(locale, value);
  return textOr(value, missingValue);
}

/** The four labelled birth facts that a fortune reading used. */
export function fortuneFacts(data: JsonRecord, locale: Locale): FactPair[] {
  return [
    [tr(locale, "name"), textOr(data.name, missingValue)],
    [tr(locale, "gender"), genderText(data.gender, locale)],
    [tr(locale, "birthday"), textOr(data.solar_birthday, missingValue)],
    [tr(locale, "birthplace"), textOr(data.birth_district, missingValue)],
  ];
}
