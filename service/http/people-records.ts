import type * as z from "zod/mini";
import type { Language } from "../../shared/language";
import type * as wire from "../../shared/protocol/records";
import type { SessionPeople } from "../people/session-people";
import type { PersonRow } from "../store/people-store";
import type { UserRow } from "../store/user-store";
import { personRecord, sessionRecord } from "./records";

/** The user's own birth profile: their own person record plus the reading-age confirmation. */
export function profileRecord(self: PersonRow, user: UserRow): z.input<typeof wire.profileRecord> {
  return { ...personRecord(self), adult_confirmed: user.adult_confirmed === 1 };
}

/** A conversation's people as the client reads them. */
export function sessionPeopleRecord(value: SessionPeople, language: Language): Record<string, unknown> {
  return {
    people: value.people.map(personRecord),
    session: sessionRecord(value.session, language),
    removed_person_ids: value.removed,
  };
}
