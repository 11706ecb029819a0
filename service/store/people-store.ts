import { randomUUID } from "node:crypto";
import { displayTime } from "../clock";
import { isComplete, type PersonFields } from "../people/person-fields";
import type { Db } from "./database";

export interface PersonRow {
  id: string;
  user_id: number;
  is_self: number;
  name: string;
  nickname: string;
  relationship: string;
  gender: string;
  solar_birthday: string;
  birth_timezone: string;
  birth_district: string;
  version: number;
  updated_at: number;
}

export type PersonRecord = Record<string, unknown>;

export function personRecord(row: PersonRow): PersonRecord {
  return {
    id: row.id,
    name: row.name,
    nickname: row.nickname,
    relationship: row.is_self ? "self" : row.relationship,
    gender: row.gender,
    solar_birthday: row.solar_birthday,
    birth_timezone: row.birth_timezone,
    birth_district: row.birth_district,
    self: row.is_self === 1,
    complete: isComplete(row.gender, row.solar_birthday),
    version: row.version,
    updated_at: displayTime(row.updated_at),
  };
}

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
  constructor(private readonly db: Db) {}

  list(userId: number): PersonRow[] {
    return this.db
      .prepare<[number], PersonRow>("SELECT * FROM people WHERE user_id = ? ORDER BY is_self DESC, seq")
      .all(userId);
  }

  get(userId: number, id: string): PersonRow | undefined {
    return this.db
      .prepare<[number, string], PersonRow>("SELECT * FROM people WHERE user_id = ? AND id = ?")
      .get(userId, id);
  }

  self(userId: number): PersonRow {
    const row = this.db
      .prepare<[number], PersonRow>("SELECT * FROM people WHERE user_id = ? AND is_self = 1")
      .get(userId);
    if (!row) throw new Error(`user ${userId} has no own record`);
    return row;
  }

  createSelf(userId: number, name: string, now: number): void {
    this.insert(userId, true, { name, gender: "", birth_timezone: "Asia/Shanghai" }, now);
  }

  create(userId: number, fields: PersonFields, now: number): PersonRow {
    return this.get(
      userId,
      this.insert(userId, false, { relationship: "other", gender: "unknown", ...fields }, now),
    )!;
  }

  /** Applies the given fields; every save counts as an edit and moves the version on. */
  update(userId: number, id: string, fields: PersonFields, now: number): PersonRow {
    const row = this.get(userId, id)!;
    const next = { ...row, ...fields };
    this.db
      .prepare(
        `UPDATE people SET ${editable.map((key) => `${key} = @${key}`).join(", ")},
           version = version + 1, updated_at = @now WHERE user_id = @userId AND id = @id`,
      )
      .run({ ...pick(next), now, userId, id });
    return this.get(userId, id)!;
  }

  delete(userId: number, id: string): void {
    this.db.prepare("DELETE FROM people WHERE user_id = ? AND id = ? AND is_self = 0").run(userId, id);
  }

  private insert(userId: number, self: boolean, fields: PersonFields, now: number): string {
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO people (id, user_id, is_self, ${editable.join(", ")}, created_at, updated_at)
         VALUES (@id, @userId, @self, ${editable.map((key) => `@${key}`).join(", ")}, @now, @now)`,
      )
      .run({ ...pick({ ...blank, ...fields }), id, userId, self: self ? 1 : 0, now });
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
