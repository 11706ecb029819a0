import { personRecord } from "../http/records";
import type { Services } from "../services";
import type { ReplyRequest } from "./reply-request";

/** The people of a request as they are now: later edits never change a reply that used them. */
export async function freezeSnapshot(
  services: Pick<Services, "people">,
  userId: number,
  entry: string,
  analysisRequestId: string,
  personIds: string[],
): Promise<Record<string, unknown>> {
  const rows = await Promise.all(personIds.map((id) => services.people.get(userId, id)));
  const people = rows.flatMap((row) => (row ? [personRecord(row)] : []));
  return { entry, analysis_request_id: analysisRequestId, people };
}

/** The people snapshot a request was frozen with when its context was made, else frozen now from its ids. */
export async function requestSnapshot(
  services: Pick<Services, "people" | "contexts">,
  userId: number,
  request: Pick<ReplyRequest, "requestId" | "entry" | "analysisRequestId" | "personIds">,
): Promise<Record<string, unknown> | null> {
  return (
    (await services.contexts.get(userId, request.requestId)) ??
    (request.personIds
      ? await freezeSnapshot(services, userId, request.entry, request.analysisRequestId, request.personIds)
      : null)
  );
}

export function snapshotPeople(snapshot: Record<string, unknown> | null): Record<string, unknown>[] {
  return Array.isArray(snapshot?.people) ? (snapshot.people as Record<string, unknown>[]) : [];
}
