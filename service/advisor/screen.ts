import type { ReplyBody } from "./context";
import { safetyConcern } from "./safety";
import { safetyReply } from "./safety-reply";
import type { Language } from "./types";

/** Why a message is answered by the service itself, before any chart, charge or model. */
export type ScreenKind = "emergency" | "suicide" | "harm_others" | "medicine";

/** A reply the service writes itself, free: no chart is cast and no advisor is asked. */
export interface ScreenedReply extends ReplyBody {
  kind: ScreenKind;
}

/**
 * Runs before a message is classified, gated or charged: a message that must be met with help
 * instead of a reading gets its whole reply here.
 */
export function screenMessage(message: string, language: Language): ScreenedReply | null {
  const safety = safetyConcern(message);
  return safety ? { kind: safety, ...safetyReply(safety, language) } : null;
}
