import type { Language } from "../../shared/language";
import type { Clock } from "./moment";
import type { ScreenedReply } from "./screen";

export type Intent = "general" | "divination" | "fortune";

export interface Artifact {
  type: string;
  title: string;
  /** The chart as the reader's language shows it. */
  data: Record<string, unknown>;
  /** The chart as cast, in Simplified Chinese, when `data` is in another language: what a later reading reads. */
  chart?: Record<string, unknown>;
}

export interface AdvisorInput {
  question: string;
  language: Language;
  entry: "chat" | "reading";
  /** The conversation before this question, oldest first. */
  history: { role: "user" | "assistant"; content: string }[];
  /** The reading this chat follows up, or null. */
  followUp: { intent: Intent; question: string; artifact: Artifact | null } | null;
  /** The user's own birth profile record. */
  profile: Record<string, unknown> | null;
  /** Person records of the request's people snapshot. */
  people: Record<string, unknown>[];
  now: Date;
  /** The asker's clock, on which a casting's moment is read; China time when absent. */
  clock?: Clock;
  /** Randomness source for the coins; tests pass a seeded one. */
  random: () => number;
  /** The service's own reply when the message was screened out before any reading (a safety reply). */
  screened?: ScreenedReply | null;
}

export interface AdvisorReply {
  intent: Intent;
  title: string;
  thinking: string[];
  artifact: Artifact | null;
  text: string;
  /** The chart and its reading as text (and the linked people), for a writer that was not given the chart. */
  facts: string;
}
