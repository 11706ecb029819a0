export const escapeRegExp = (word: string) => word.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** Where a word was found: its first code unit and its length. */
export interface WordMatch {
  at: number;
  length: number;
}

/**
 * The first of the words found in a text, or null. Latin words match at the start of a word (so
 * "negotiat" finds "negotiation"); words in other scripts match anywhere. Longer words are tried
 * first, so the longest word found at a place is the one answered.
 */
export function firstWord(words: readonly string[]): (text: string) => WordMatch | null {
  const parts = [...words]
    .sort((a, b) => b.length - a.length)
    .map((w) => (/^[\x20-\x7e]+$/.test(w) ? `\\b${escapeRegExp(w)}` : escapeRegExp(w)));
  const pattern = new RegExp(parts.join("|"), "iu");
  return (text) => {
    const found = pattern.exec(text);
    return found ? { at: found.index, length: found[0].length } : null;
  };
}

/** A test for any of the words, matched as `firstWord` matches them. */
export function anyWord(words: readonly string[]): (text: string) => boolean {
  const find = firstWord(words);
  return (text) => find(text) !== null;
}

/** The text with each of the words found in it turned to spaces, so that no other word is found inside it. */
export function blankWords(words: readonly string[]): (text: string) => string {
  if (words.length === 0) return (text) => text;
  const pattern = new RegExp(
    [...words]
      .sort((a, b) => b.length - a.length)
      .map(escapeRegExp)
      .join("|"),
    "giu",
  );
  return (text) => text.replace(pattern, (word) => " ".repeat(word.length));
}
