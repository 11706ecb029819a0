/** Longest part of a question that a reply quotes, in code points. */
const LONGEST = 60;

/** A question as a reply quotes it: on one line, and cut with an ellipsis when long. */
export function quoteOf(question: string): string {
  const points = Array.from(question.replace(/\s+/g, " ").trim());
  return points.length > LONGEST ? `${points.slice(0, LONGEST - 1).join("")}…` : points.join("");
}
