/** Longest part of a question that a reply quotes, in code points. */
const LONGEST = 80;

/**
 * A question as a reply quotes it: on one line, and cut with an ellipsis when long, between
 * words where the question has spaces between them.
 */
export function quoteOf(question: string): string {
  const points = Array.from(question.replace(/\s+/g, " ").trim());
  if (points.length <= LONGEST) return points.join("");
  const head = points.slice(0, LONGEST - 1).join("");
  const space = head.lastIndexOf(" ");
  return `${space > LONGEST / 2 ? head.slice(0, space) : head}…`;
}
