/** The arts the advisor practises, which a question may ask about instead of asking them to be used. */
export type Art = "qimen" | "liuyao" | "meihua" | "iching" | "yongshen" | "bazi";

/** Small talk the advisor answers as a person would. */
export type Chat = "greeting" | "who" | "thanks" | "howAreYou" | "bye";

/** How one language names the arts, asks about them, and makes small talk. */
export interface TalkWords {
  arts: Record<Art, RegExp>;
  /** Asks what an art is, what a term means or how two differ. */
  asksAbout: RegExp;
  /** Asks for a reading to be done: then a named art is to be used, not explained. */
  asksToUse: RegExp;
  /** Each kind of small talk, matched against the whole message. */
  chat: Record<Chat, RegExp>;
}
