import type * as z from "zod/mini";
import type { activeTaskRecord } from "../../../shared/protocol/records";
import { asText, intOf, isRecord, type JsonRecord, type JsonValue } from "../../lib/json";

/** A running task as start-up lists it: the record a pending task is stored as. */
type ActiveTask = z.output<typeof activeTaskRecord>;

/**
 * What a request was asked with, kept per request id. A JSON record underneath (it is sent with
 * the request and stored with the pending task), decoded once where it arrives.
 */
export interface RequestContext {
  /** "chat" or "reading". */
  entry?: ActiveTask["entry"];
  /** The reading a chat question is about; empty for none. */
  analysis_request_id?: ActiveTask["analysis_request_id"];
  /** With the people context: the ids of the people linked when it was asked. */
  person_ids?: ActiveTask["person_ids"];
  /** Once frozen: the people the request is about. */
  people_snapshot?: JsonRecord;
}

/** What the retry resends: the question, its request id and every key of its context. */
export interface FailedRequest extends RequestContext {
  message: string;
  request_id: string;
}

/** The one request that may still be running, as stored under "pemra_pending_task". */
export interface PendingTask
  extends RequestContext,
    Pick<ActiveTask, "request_id" | "session_id" | "message"> {
  /** Milliseconds since 1970-01-01 UTC; 0 when unknown. */
  updated_at: ActiveTask["updated_at"];
}

export function failedRequestFor(
  question: string,
  requestId: string,
  context: RequestContext | undefined,
): FailedRequest {
  return { message: question, request_id: requestId, ...context };
}

/** A stored or listed task record; none when it is not a record. */
export function decodePendingTask(value: unknown): PendingTask | null {
  if (!isRecord(value)) return null;
  return {
    request_id: asText(value.request_id),
    session_id: asText(value.session_id),
    message: asText(value.message),
    ...contextKeys(value),
    updated_at: intOf(value, "updated_at"),
  };
}

/** The context a task record carries, when it names its entry. */
export function contextOfTask(task: PendingTask): RequestContext | null {
  if (task.entry === undefined) return null;
  return { ...contextKeys(task), analysis_request_id: task.analysis_request_id ?? "" };
}

/** A context as the JSON record it is sent and stored as. */
export function contextRecord(context: RequestContext | undefined): JsonRecord {
  const record: JsonRecord = {};
  for (const [key, value] of Object.entries(context ?? {})) {
    if (value !== undefined) record[key] = value as JsonValue;
  }
  return record;
}

/** The context keys present in a record, each in its type; absent or null keys stay absent. */
export function contextKeys(record: JsonRecord | RequestContext): RequestContext {
  const context: RequestContext = {};
  const { entry, analysis_request_id, person_ids, people_snapshot } = record as Record<string, unknown>;
  if (present(entry)) context.entry = asText(entry);
  if (present(analysis_request_id)) context.analysis_request_id = asText(analysis_request_id);
  if (Array.isArray(person_ids)) context.person_ids = person_ids.map((id: JsonValue) => asText(id));
  if (isRecord(people_snapshot)) context.people_snapshot = people_snapshot;
  return context;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}
