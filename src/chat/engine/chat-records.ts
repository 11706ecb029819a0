import { ApiException } from "../../api/api-exception";
import { isAbort } from "../../api/connection-error";
import { asText, isRecord, type JsonRecord, type JsonValue, recordsOf } from "../../lib/json";

/** The text an error shows: a service error's message, otherwise the error's own text. */
export function errorText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

/**
 * A stream the client closed itself (a stop, the app going away, a newer stream): the reader ends
 * with an abort, which is no failure to show.
 */
export const cutByClient = isAbort;

/** A key that is present with a value (a JSON null counts as missing). */
export function has(record: JsonRecord | null | undefined, key: string): boolean {
  return record != null && record[key] !== undefined && record[key] !== null;
}

/** The ids, as text, of the people whose record stands for the user. */
export function selfIds(people: JsonRecord[]): string[] {
  return people.filter((person) => person.self === true).map((person) => asText(person.id));
}

/** The ids of a people snapshot's persons, in order. */
export function snapshotIds(snapshot: JsonRecord): string[] {
  return recordsOf(snapshot, "people").map((person) => asText(person.id));
}

/** A set of people compared regardless of order: the ids sorted and joined with "|". */
export function peopleKey(ids: readonly JsonValue[]): string {
  return ids
    .map((id) => asText(id))
    .sort()
    .join("|");
}

/** A copy of a record value, or none when it is not one. */
export function recordOrNone(value: unknown): JsonRecord | null {
  return isRecord(value) ? { ...value } : null;
}
