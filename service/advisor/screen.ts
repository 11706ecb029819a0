import { classify } from "./classify";
import type { ReplyBody } from "./context";
import type { Rec } from "./record";
import { safetyConcern } from "./safety";
import { safetyReply } from "./safety-reply";
import { findSubject } from "./subject";
import { type SubjectQuestion, subjectQuestion } from "./subject-reply";
import type { Intent, Language } from "./types";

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
}

export interface Screening {
  intent: Intent;
  screened: ScreenedReply | null;
  /** A birth chart of the asker's own, which needs their own complete birth profile. */
  ownChart: boolean;
}

/**
 * Runs before a message is gated or charged. A message that must be met with help instead of a
 * reading, or a reading that cannot yet be cast for the person meant, gets its whole reply here;
 * every other message goes on with its intent.
 */
export function screenRequest(request: ScreenRequest): Screening {
  const safety = safetyConcern(request.message);
  if (safety) {
    return {
      intent: "general",
      screened: { kind: safety, ...safetyReply(safety, request.language) },
      ownChart: false,
    };
  }
  const intent = classify(request.message, request.entry, request.followUp);
  if (intent === "general") return { intent, screened: null, ownChart: false };
  const finding = findSubject(request.message, request.people);
  const asked = subjectQuestion(finding, intent, request.people, request.language);
  if (asked) return { intent: "general", screened: { kind: asked.kind, ...asked.body }, ownChart: false };
  return { intent, screened: null, ownChart: intent === "fortune" && finding.kind === "self" };
}
