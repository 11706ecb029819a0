import { anyWord } from "./keywords";
import { joinedWords } from "./word-lists";

/** What a question asks for beyond yes or no: a time, or a place. */
export type AskedFor = "when" | "where" | "whether";

const asksWhen = anyWord(joinedWords("askedFor", (w) => w.when));
const asksWhere = anyWord(joinedWords("askedFor", (w) => w.where));

/** Whether a question asks when, where, or whether. */
export function askedFor(question: string): AskedFor {
  if (asksWhere(question)) return "where";
  if (asksWhen(question)) return "when";
  return "whether";
}

const contest = anyWord(joinedWords("askedFor", (w) => w.contest));

/** Whether a question is about winning against others: a bid, a match, a race for a post. */
export const isContest = (question: string) => contest(question);
