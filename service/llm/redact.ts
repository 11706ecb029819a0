import type { Secret } from "../secret";

// A run of this many characters of the key is enough to give it away.
const WINDOW = 8;

/**
 * Text that came from the model server (an error body, a header, a connection error) with the key
 * taken out: the whole key, and any word that holds a long enough part of it, as a server that
 * echoes a masked key ("sk-proj-abcd…wxyz") would show it.
 */
export function redact(text: string, key: Secret | null): string {
  const secret = key?.reveal() ?? "";
  if (!secret) return text;
  const whole = text.split(secret).join("[key]");
  if (secret.length < WINDOW) return whole;
  const parts = new Set<string>();
  for (let at = 0; at + WINDOW <= secret.length; at++) parts.add(secret.slice(at, at + WINDOW));
  return whole.replace(/[^\s"'`,;:()[\]{}<>]+/g, (word) => {
    for (let at = 0; at + WINDOW <= word.length; at++) {
      if (parts.has(word.slice(at, at + WINDOW))) return "[key]";
    }
    return word;
  });
}
