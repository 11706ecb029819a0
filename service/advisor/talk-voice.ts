/** What the advisor says around a reading: whom to read for, before any chart is cast. */
export interface SubjectVoice {
  /** Several people could be meant: asks which one, naming each; `example` shows how to say it. */
  which(names: string[], example: string): string;
  /** A person named by relation or pronoun whom no linked person answers to. */
  missing(word: string): string;
  /** The person asked about has no birth date and time saved for a birth chart. */
  incomplete(name: string): string;
  thinking: { which: string; missing: string; incomplete: string };
}
