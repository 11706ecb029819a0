import type { Services } from "../services";
import type { PersonRow } from "../store/people-store";
import { personIdsOf, type SessionRow } from "../store/session-store";

/**
 * A conversation's people: the account's whole people list, the conversation, and the linked
 * ids whose person was deleted meanwhile (dropped from it now).
 */
export interface SessionPeople {
  people: PersonRow[];
  session: SessionRow;
  removed: string[];
}

export async function sessionPeople(
  services: Pick<Services, "people" | "sessions" | "clock">,
  userId: number,
  session: SessionRow,
): Promise<SessionPeople> {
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
  return { people, session: current, removed };
}
