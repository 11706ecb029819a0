const escapeRegExp = (word: string) => word.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * Where the first of the words occurs in a text, or -1. Latin words match at the start of a word
 * (so "negotiat" finds "negotiation"); words in other scripts match anywhere.
 */
export function wordIndex(words: readonly string[]): (text: string) => number {
  const parts = words.map((w) => (/^[\x20-\x7e]+$/.test(w) ? `\\b${escapeRegExp(w)}` : escapeRegExp(w)));
  const pattern = new RegExp(parts.join("|"), "iu");
  return (text) => pattern.exec(text)?.index ?? -1;
}

/** A test for any of the words, matched as `wordIndex` matches them. */
export function anyWord(words: readonly string[]): (text: string) => boolean {
  const at = wordIndex(words);
  return (text) => at(text) >= 0;
}
