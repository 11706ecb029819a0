/** A decoded JSON value as the service sends it. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** A string-keyed map of JSON values: every record that comes from the service is held as one. */
export type JsonRecord = { [key: string]: JsonValue };

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Any value read as a record: a new map with an object's entries, an empty map for anything else. */
export function asRecord(value: unknown): JsonRecord {
  return isRecord(value) ? { ...value } : {};
}

/** A list's elements as they are; an empty list for anything that is not a list. */
export function asList(value: unknown): JsonValue[] {
  return Array.isArray(value) ? [...value] : [];
}

/** The records of a list, skipping elements that are not objects. */
export function asRecords(value: unknown): JsonRecord[] {
  return asList(value)
    .filter(isRecord)
    .map((item) => ({ ...item }));
}

/** A text field, or the fallback when it is missing or not a text. */
export function textOf(record: JsonRecord, key: string, fallback = ""): string {
  const value = record[key];
  return typeof value === "string" ? value : fallback;
}

/** A number field, or the fallback when it is missing or not a finite number. */
export function numberOf(record: JsonRecord, key: string, fallback = 0): number {
  const value = record[key];
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/** A whole-number field: a number truncated toward zero, or the fallback when it is not a number. */
export function intOf(record: JsonRecord, key: string, fallback = 0): number {
  const value = record[key];
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/** A boolean field, or the fallback when it is missing or not a boolean. */
export function boolOf(record: JsonRecord, key: string, fallback = false): boolean {
  const value = record[key];
  return typeof value === "boolean" ? value : fallback;
}

/** A nested record field; an empty map when it is missing or not an object. */
export function recordOf(record: JsonRecord, key: string): JsonRecord {
  return asRecord(record[key]);
}

/** A nested list field; an empty list when it is missing or not a list. */
export function listOf(record: JsonRecord, key: string): JsonValue[] {
  return asList(record[key]);
}

/** The records of a nested list field. */
export function recordsOf(record: JsonRecord, key: string): JsonRecord[] {
  return asRecords(record[key]);
}

/**
 * A JSON value written as text: a text as it is, numbers and booleans in their usual form,
 * lists and objects as JSON; a missing value or null gives the empty text.
 */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}
