import { blankWords, firstWord, type WordMatch } from "./keywords";
import { TOPICS, type Topic } from "./topic-words";
import { joinedWords } from "./word-lists";

export type { Topic } from "./topic-words";

const FINDERS = TOPICS.map(
  (topic) => [topic, firstWord(joinedWords("topics", (words) => words[topic]))] as const,
);

// A narrower area takes the place of the broader one its words often come with ("job interview").
const NARROWS: Partial<Record<Topic, Topic>> = { exam: "career" };

const withoutFalseFriends = blankWords(joinedWords("falseFriends", (w) => w.areas));

/** At most this many concerns are taken up in one reply. */
const MOST = 3;

/**
 * The life areas a question is about, in the order it raises them; the timing of a decision goes
 * last, as it is asked about some other matter. Empty when the question names none.
 */
export function concernsOf(question: string): Topic[] {
  const text = withoutFalseFriends(question);
  const found = FINDERS.flatMap(([topic, find]) => {
    const match = find(text);
    return match ? [{ topic, ...match }] : [];
  });
  const hidden = new Set(found.map((f) => NARROWS[f.topic]));
  // A word inside a longer word of another area ("钱" in "钱包") is that word's, not its own.
  const inside = (f: WordMatch) =>
    found.some((o) => o.length > f.length && o.at <= f.at && f.at + f.length <= o.at + o.length);
  return found
    .filter((f) => !hidden.has(f.topic) && !inside(f))
    .sort((a, b) => Number(a.topic === "timing") - Number(b.topic === "timing") || a.at - b.at)
    .slice(0, MOST)
    .map((f) => f.topic);
}
