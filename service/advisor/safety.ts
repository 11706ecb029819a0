import type { SafetyKind, SafetyWords } from "./safety-kind";
import { safetyEn } from "./safety-words-en";
import { safetyJa } from "./safety-words-ja";
import { safetyKo } from "./safety-words-ko";
import { safetyZhHans } from "./safety-words-zh-hans";
import { safetyZhHant } from "./safety-words-zh-hant";

export type { SafetyKind } from "./safety-kind";

// A message is read in every language, whatever the language of the request: people write in the
// language that comes to them, not the one the app is set to.
const WORDS: readonly SafetyWords[] = [safetyZhHans, safetyZhHant, safetyEn, safetyJa, safetyKo];

// The most urgent kind is answered when a message says several: a life at risk before a medicine.
const ORDER: readonly SafetyKind[] = ["suicide", "emergency", "harm_others", "medicine"];

/** What a message says that must be met with help instead of a reading, or null. */
export function safetyConcern(message: string): SafetyKind | null {
  const text = message.normalize("NFKC");
  return (
    ORDER.find((kind) => WORDS.some((words) => words[kind].some((pattern) => pattern.test(text)))) ?? null
  );
}
