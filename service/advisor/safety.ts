import type { SafetyKind } from "./safety-kind";
import { everyLanguage } from "./word-lists";

export type { SafetyKind } from "./safety-kind";

const WORDS = everyLanguage("safety");

// The most urgent kind is answered when a message says several: a life at risk before a medicine.
const ORDER: readonly SafetyKind[] = ["suicide", "emergency", "harm_others", "medicine"];

/** What a message says that must be met with help instead of a reading, or null. */
export function safetyConcern(message: string): SafetyKind | null {
  const text = message.normalize("NFKC");
  return (
    ORDER.find((kind) => WORDS.some((words) => words[kind].some((pattern) => pattern.test(text)))) ?? null
  );
}
