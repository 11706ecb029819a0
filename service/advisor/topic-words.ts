/** The life areas a question may name, in the order ties between them are settled. */
export const TOPICS = [
  "lost",
  "health",
  "sleep",
  "stress",
  "exam",
  "study",
  "children",
  "family",
  "love",
  "wealth",
  "career",
  "dispute",
  "home",
  "travel",
  "timing",
] as const;

/** A life area a question is about; "general" when it names none. */
export type Topic = (typeof TOPICS)[number] | "general";

/** The words by which one language names each life area. */
export type TopicWords = Record<Exclude<Topic, "general">, readonly string[]>;
