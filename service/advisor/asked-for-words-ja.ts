import type { AskedForWords } from "./asked-for-words";

export const askedForJa: AskedForWords = {
  when: ["いつ"],
  where: ["どこ", "どちら", "方角"],
  contest: ["入札", "試合", "競争"],
};
