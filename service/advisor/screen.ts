import type { Language } from "../../shared/language";
import { classify } from "./classify";
import type { ReplyBody } from "./context";
import type { Rec } from "./record";
import { safetyConcern } from "./safety";
import { safetyReply } from "./safety-reply";
import { elliptic } from "./short-question";
import { findSubject } from "./subject";
import { type SubjectQuestion, subjectQuestion } from "./subject-reply";
import type { Intent } from "./types";

/** Why a message is answered by the service itself, before any chart, charge or model. */
export type ScreenKind = "emergency" | "suicide" | "harm_others" | "medicine" | SubjectQuestion;

/** A reply the service writes itself, free: no chart is cast and no advisor is asked. */
export interface ScreenedReply extends ReplyBody {
  kind: ScreenKind;
}

export interface ScreenRequest {
  message: string;
  language: Language;
  entry: "chat" | "reading";
  /** The question follows up an earlier reading. */
  followUp: boolean;
  /** Person records of the request's people snapshot. */
  people: readonly Rec[];
  /** The question asked just before this one in the conversation, if any. */
  previous: string | null;
}

export interface Screening {
  intent: Intent;
  screened: ScreenedReply | null;
  /** A birth chart of the asker's own, which needs their own complete birth profile. */
  ownChart: boolean;
  /** The question the advisor answers: the message, or the question before with the person it names. */
  question: string;
}

/**
 * The question before with the person now named, when the reply before asked which person it was
 * about and this message answers with a linked person ("小红", "my wife"); null otherwise.
 */
function answerToWhich(request: ScreenRequest): string | null {
  const { previous, message, people } = request;
  if (!previous || !elliptic(message)) return null;
  const before = screenRequest({ ...request, message: previous, previous: null });
  if (before.screened?.kind !== "which") return null;
  return findSubject(message, people).kind === "person" ? `${message.trim()} ${previous}` : null;
}

/**
 * Runs before a message is gated or charged. A message that must be met with help instead of a
 * reading, or a reading that cannot yet be cast for the person meant, gets its whole reply here;
 * every other message goes on with its intent.
 */
export function screenRequest(request: ScreenRequest): Screening {
  const { message, language, entry, followUp, people } = request;
  const safety = safetyConcern(message);
  const none = { ownChart: false, question: message };
  if (safety)
    return { ...none, intent: "general", screened: { kind: safety, ...safetyReply(safety, language) } };
  const question = answerToWhich(request) ?? message;
  const intent = classify(question, entry, followUp);
  if (intent === "general") return { ...none, intent, screened: null };
  const finding = findSubject(question, people);
  const asked = subjectQuestion(finding, intent, people, language);
  if (asked) return { ...none, intent: "general", screened: { kind: asked.kind, ...asked.body } };
  return { intent, screened: null, ownChart: intent === "fortune" && finding.kind === "self", question };
}
