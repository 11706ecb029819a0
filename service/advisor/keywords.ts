const escapeRegExp = (word: string) => word.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * A test for any of the words. Latin words match at the start of a word (so "negotiat" finds
 * "negotiation"); words in other scripts match anywhere.
 */
export function anyWord(words: readonly string[]): (text: string) => boolean {
  const parts = words.map((w) => (/^[\x20-\x7e]+$/.test(w) ? `\\b${escapeRegExp(w)}` : escapeRegExp(w)));
  const pattern = new RegExp(parts.join("|"), "iu");
  return (text) => pattern.test(text);
}
