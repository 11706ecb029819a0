import type { Relation, Sex } from "./relation";

/** A word that names someone by how they are related to the asker, and their sex when the word says it. */
export interface RelationWord {
  word: string | RegExp;
  relation: Exclude<Relation, "self">;
  sex?: Sex;
}

/** How one language refers to the person a question is about. */
export interface SubjectWords {
  relations: readonly RelationWord[];
  /** Third-person words: for a woman, for a man, and for anyone. */
  she: RegExp;
  he: RegExp;
  someone: RegExp | null;
  /** Words by which askers speak of themselves. */
  self: RegExp;
}

/** Relation words with their sexes, written compactly: `[word, relation, sex?]`. */
export function relationWords(
  rows: readonly (readonly [string | RegExp, Exclude<Relation, "self">, Sex?])[],
): RelationWord[] {
  return rows.map(([word, relation, sex]) => (sex ? { word, relation, sex } : { word, relation }));
}
