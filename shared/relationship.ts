/** What a linked person is to the user, in the order the people form offers them. */
export const relationships = [
  "child",
  "partner",
  "parent",
  "sibling",
  "friend",
  "colleague",
  "other",
] as const;

export type Relationship = (typeof relationships)[number];

/** Whether a text (a record's field, say) is one of the relationships. */
export function isRelationship(text: string): text is Relationship {
  return (relationships as readonly string[]).includes(text);
}
