import { anyWord } from "./keywords";

/** What a question asks for beyond yes or no: a time, or a place. */
export type AskedFor = "when" | "where" | "whether";

const asksWhen = anyWord([
  "什么时候",
  "什麼時候",
  "什么时间",
  "什麼時間",
  "何时",
  "何時",
  "几时",
  "幾時",
  "哪天",
  "哪一天",
  "多久",
  "when",
  "how soon",
  "how long",
  "what time",
  "いつ",
  "언제",
  "얼마나 걸",
]);

const asksWhere = anyWord([
  "哪里",
  "哪裡",
  "哪儿",
  "哪兒",
  "什么地方",
  "什麼地方",
  "方向",
  "方位",
  "往哪",
  "在哪",
  "where",
  "which direction",
  "which way",
  "どこ",
  "どちら",
  "方角",
  "어디",
  "어느 쪽",
  "방향",
]);

/** Whether a question asks when, where, or whether. */
export function askedFor(question: string): AskedFor {
  if (asksWhere(question)) return "where";
  if (asksWhen(question)) return "when";
  return "whether";
}

const contest = anyWord([
  "投标",
  "投標",
  "竞标",
  "競標",
  "比赛",
  "比賽",
  "竞争",
  "競爭",
  "竞选",
  "競選",
  "bid",
  "tender",
  "competition",
  "contest",
  "match",
  "入札",
  "試合",
  "競争",
  "입찰",
  "경쟁",
  "시합",
]);

/** Whether a question is about winning against others: a bid, a match, a race for a post. */
export const isContest = (question: string) => contest(question);
