import type { Language } from "../../shared/language";
import type { AdvisorInput, Intent } from "../advisor/advisor";

/** Everything a running reply needs once it has been accepted and charged. */
export interface ReplyJob {
  userId: number;
  requestId: string;
  sessionId: string;
  intent: Intent;
  language: Language;
  cost: number;
  /** It used one of the day's free replies, given back if it fails. */
  freeChat: boolean;
  startedAt: number;
  assistantMessageId: string;
  /** The people snapshot as stored JSON text, or none. */
  snapshot: string | null;
  input: AdvisorInput;
  /** Test mode: fail after the first event, as a broken advisor would. */
  failOnPurpose: boolean;
}
