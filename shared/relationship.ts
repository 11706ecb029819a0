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
