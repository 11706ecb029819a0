import { randomUUID } from "node:crypto";
import type { PersonFields } from "../people/person-fields";
import type { Database } from "./database";
import { PerUserCap } from "./per-user-cap";
import type { Row } from "./tables";

export type PersonRow = Omit<Row<"people">, "seq" | "created_at">;

const editable = [
  "name",
  "nickname",
  "relationship",
  "gender",
  "solar_birthday",
  "birth_timezone",
  "birth_district",
] as const;

/** The user's own record and the people they keep, always read through the owner's id. */
export class PeopleStore {
  private readonly own;
  private readonly kept;
  private readonly cap: PerUserCap;

  constructor(
    private readonly db: Database,
    /** People one user may keep, their own record included. */
    maxPerUser: number,
  ) {
    this.cap = new PerUserCap(db, "people", maxPerUser);
    this.kept = db.prepare((q, userId: number) =>
      q
        .selectFrom("people")
        .selectAll()
        .where("user_id", "=", userId)
        .orderBy("is_self", "desc")
        .orderBy("seq"),
    );
    this.own = db.prepare((q, userId: number) =>
      q.selectFrom("people").selectAll().where("user_id", "=", userId).where("is_self", "=", 1),
    );
  }

  list(userId: number): Promise<PersonRow[]> {
    return this.kept(userId);
  }

  get(userId: number, id: string): Promise<PersonRow | undefined> {
    return this.db.q
      .selectFrom("people")
      .selectAll()
      .where("user_id", "=", userId)
      .where("id", "=", id)
      .executeTakeFirst();
  }

  async self(userId: number): Promise<PersonRow> {
    const [row] = await this.own(userId);
    if (!row) throw new Error(`user ${userId} has no own record`);
    return row;
  }

  /** The user's own record, with no birth time zone until the user gives one (a reading then reads China time). */
  async createSelf(userId: number, name: string, now: number): Promise<void> {
    await this.insert(userId, true, { name, gender: "", birth_timezone: "" }, now);
  }

  async create(userId: number, fields: PersonFields, now: number): Promise<PersonRow> {
    await this.cap.take(userId);
    const id = await this.insert(userId, false, { relationship: "other", gender: "unknown", ...fields }, now);
    return (await this.get(userId, id))!;
  }

  /** Applies the given fields; every save counts as an edit and moves the version on. */
  async update(userId: number, id: string, fields: PersonFields, now: number): Promise<PersonRow> {
    const row = (await this.get(userId, id))!;
    await this.db.q
      .updateTable("people")
      .set((eb) => ({ ...pick({ ...row, ...fields }), version: eb("version", "+", 1), updated_at: now }))
      .where("user_id", "=", userId)
      .where("id", "=", id)
      .execute();
    return (await this.get(userId, id))!;
  }

  async delete(userId: number, id: string): Promise<void> {
    const deleted = await this.db.q
      .deleteFrom("people")
      .where("user_id", "=", userId)
      .where("id", "=", id)
      .where("is_self", "=", 0)
      .executeTakeFirst();
    if (deleted.numDeletedRows > 0n) this.cap.gave(userId);
  }

  private async insert(userId: number, self: boolean, fields: PersonFields, now: number): Promise<string> {
    const id = randomUUID();
    await this.db.q
      .insertInto("people")
      .values({
        ...pick({ ...blank, ...fields }),
        id,
        user_id: userId,
        is_self: self ? 1 : 0,
        created_at: now,
        updated_at: now,
      })
      .execute();
    return id;
  }
}

const blank: Required<PersonFields> = {
  name: "",
  nickname: "",
  relationship: "other",
  gender: "",
  solar_birthday: "",
  birth_timezone: "",
  birth_district: "",
};

function pick(fields: PersonFields): Required<PersonFields> {
  return Object.fromEntries(editable.map((key) => [key, fields[key] ?? ""])) as Required<PersonFields>;
}
