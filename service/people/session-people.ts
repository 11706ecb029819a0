import type { Language } from "../../shared/language";
import { personRecord, sessionRecord } from "../http/records";
import type { Services } from "../services";
import { personIdsOf, type SessionRow } from "../store/session-store";

/**
 * A conversation's people as the client reads them: the account's whole people list, the
 * conversation, and the linked ids whose person was deleted meanwhile (dropped from it now).
 */
export async function sessionPeopleAnswer(
  services: Pick<Services, "people" | "sessions" | "clock">,
  userId: number,
  session: SessionRow,
  language: Language,
) {
  const people = await services.people.list(userId);
  const known = new Set(people.map((row) => row.id));
  const linked = personIdsOf(session);
  const removed = linked.filter((id) => !known.has(id));
  const current =
    removed.length === 0
      ? session
      : await services.sessions.setPeople(
          userId,
          session.id,
          linked.filter((id) => known.has(id)),
          null,
          services.clock.now(),
        );
  return {
    people: people.map(personRecord),
    session: sessionRecord(current, language),
    removed_person_ids: removed,
  };
}
