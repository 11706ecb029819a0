const LIMIT = 28;

/** Cuts text to at most `limit` UTF-16 units without splitting a surrogate pair, or a word when it has spaces. */
function cut(text: string, limit: number): string {
  let out = "";
  for (const ch of text) {
    if (out.length + ch.length > limit) break;
    out += ch;
  }
  const lastSpace = out.lastIndexOf(" ");
  return text.length > out.length && text[out.length] !== " " && lastSpace > limit / 2
    ? out.slice(0, lastSpace)
    : out;
}

/**
 * A title from the question, at most `limit` UTF-16 units: its first line, or its first sentence,
 * or a cut between words marked "…".
 */
export function titleOf(question: string, limit = LIMIT): string {
  const line = (question.trim().split("\n")[0] ?? "").replace(/\s+/g, " ").trim();
  if (line.length <= limit) return line;
  const sentence = /^(.+?(?:[。？！]|[?!.](?=\s|$)))/u.exec(line)?.[1];
  if (sentence && sentence.length >= 4 && sentence.length <= limit) return sentence;
  return `${cut(line, limit - 1).trimEnd()}…`;
}
