export type Language = "zh-Hans" | "zh-Hant" | "en" | "ja" | "ko";
export type Intent = "general" | "divination" | "fortune";

export interface Artifact {
  type: string;
  title: string;
  data: Record<string, unknown>;
}

export interface AdvisorInput {
  question: string;
  language: Language;
  entry: "chat" | "reading";
  /** The reading this chat follows up, or null. */
  followUp: { intent: Intent; question: string; artifact: Artifact | null } | null;
  /** The user's own birth profile record. */
  profile: Record<string, unknown> | null;
  /** Person records of the request's people snapshot. */
  people: Record<string, unknown>[];
  now: Date;
  /** Randomness source for the coins; tests pass a seeded one. */
  random: () => number;
}

export interface AdvisorReply {
  intent: Intent;
  title: string;
  thinking: string[];
  artifact: Artifact | null;
  text: string;
}
