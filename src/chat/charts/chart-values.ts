import { listSeparator } from "../../l10n/l10n";
import type { Locale } from "../../l10n/locale";
import { asRecord, type JsonRecord } from "../../lib/json";

/** A labelled fact of a chart: its label and its value, both plain text. */
export type FactPair = readonly [label: string, value: string];

/** What a chart shows where the service sent no value. */
export const missingValue = "—";

/**
 * Any value read as a string-keyed record: a copy of an object, an empty record for anything else,
 * so that every field of a missing or malformed nested object takes its fallback.
 */
export function map(value: unknown): JsonRecord {
  return asRecord(value);
}

/**
 * A chart value written as text: a text as it is, a number or boolean in its usual form, the
 * fallback for anything else (missing, null, a list or an object).
 */
export function textOr(value: unknown, fallback = ""): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return fallback;
}

/** The parts that are not empty, joined by the language's middle dot. */
export function joinDotted(parts: readonly string[], locale: Locale): string {
  return parts.filter((part) => part !== "").join(listSeparator(locale));
}
