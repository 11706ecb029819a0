import type { Services } from "../services";
import { type PersonRecord, personRecord } from "../store/people-store";
import type { UserRow } from "../store/user-store";

/** The user's own birth profile: their own person record plus the reading-age confirmation. */
export async function profileRecord(services: Services, user: UserRow): Promise<PersonRecord> {
  return {
    ...personRecord(await services.people.self(user.id)),
    adult_confirmed: user.adult_confirmed === 1,
  };
}
