import type { Services } from "../services";
import { personRecord } from "../store/people-store";

/** The people of a request as they are now: later edits never change a reply that used them. */
export async function freezeSnapshot(
  services: Services,
  userId: number,
  entry: string,
  analysisRequestId: string,
  personIds: string[],
): Promise<Record<string, unknown>> {
  const rows = await Promise.all(personIds.map((id) => services.people.get(userId, id)));
  const people = rows.flatMap((row) => (row ? [personRecord(row)] : []));
  return { entry, analysis_request_id: analysisRequestId, people };
}

export function snapshotPeople(snapshot: Record<string, unknown> | null): Record<string, unknown>[] {
  return Array.isArray(snapshot?.people) ? (snapshot.people as Record<string, unknown>[]) : [];
}
