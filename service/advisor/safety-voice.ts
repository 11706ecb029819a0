import type { HelpLine } from "./help-lines";
import type { SafetyKind } from "./safety-kind";

/** The numbers a safety reply gives, already written for the places the language serves. */
export interface SafetyNumbers {
  emergency: string;
  police: string;
  crisis: string;
}

/** How one language answers a message that needs help instead of a reading. */
export interface SafetyVoice {
  /** A number with the place it serves, when the reply names several places. */
  at(value: string, place: string): string;
  /** Joins the same kind of number for several places. */
  or: string;
  line(line: HelpLine): string;
  thinking: Record<SafetyKind, string>;
  /** The whole reply; its first sentence is what to do now. */
  reply: Record<SafetyKind, (numbers: SafetyNumbers) => string>;
}
