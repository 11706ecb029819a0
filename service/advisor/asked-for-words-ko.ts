import type { AskedForWords } from "./asked-for-words";

export const askedForKo: AskedForWords = {
  when: ["언제", "얼마나 걸"],
  where: ["어디", "어느 쪽", "방향"],
  contest: ["입찰", "경쟁", "시합"],
};
