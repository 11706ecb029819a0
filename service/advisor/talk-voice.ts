import type { Art, Chat } from "./talk-words";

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

/** What the advisor says in conversation, with no chart: about its arts, small talk, and what it did not understand. */
export interface TalkVoice {
  /** What each art is, in a few plain sentences. */
  arts: Record<Art, string>;
  /** Opens the explanation of the arts asked about; `several` when the question compares them. */
  artsLead(several: boolean): string;
  /** Closes it: a reading is there when they have a matter to ask. */
  artsOffer: string;
  chat: Record<Chat, string>;
  /** A question whose matter was not recognised: its own words, an honest word, and one question back. */
  unknown(question: string): string;
  thinking: { arts: string; chat: string; unknown: string };
}
