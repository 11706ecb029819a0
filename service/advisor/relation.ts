import { type Relationship, relationships } from "../../shared/relationship";
import { type Rec, text } from "./record";

/**
 * Who the subject of a reading is to the asker. The Liuyao and Qimen rules choose the useful god
 * by it (a parent's matter reads from the parents line, a child's from the offspring line), and a
 * birth chart is read from the subject's own birth data.
 */
export type Relation = "self" | Relationship;

/** The relation a person record keeps; the user's own record is "self". */
export function relationOf(person: Rec): Relation {
  if (person.self === true) return "self";
  const kept = text(person.relationship) as Relationship;
  return relationships.includes(kept) ? kept : "other";
}

export type Sex = "male" | "female";

/** A person record's sex when it is known. */
export function sexOf(person: Rec): Sex | null {
  const g = text(person.gender);
  if (g === "male" || g === "男") return "male";
  if (g === "female" || g === "女") return "female";
  return null;
}
