import { type PersonRecord, personRecord } from "../http/records";
import type { Services } from "../services";
import type { PersonRow } from "../store/people-store";
import type { UserRow } from "../store/user-store";

/** The user's own birth profile: their own person record plus the reading-age confirmation. */
export function profileOf(self: PersonRow, user: UserRow): PersonRecord {
  return { ...personRecord(self), adult_confirmed: user.adult_confirmed === 1 };
}

export async function profileRecord(
  services: Pick<Services, "people">,
  user: UserRow,
): Promise<PersonRecord> {
  return profileOf(await services.people.self(user.id), user);
}
