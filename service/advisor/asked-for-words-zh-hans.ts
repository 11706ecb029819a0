import type { AskedForWords } from "./asked-for-words";

export const askedForZhHans: AskedForWords = {
  when: ["什么时候", "什么时间", "何时", "几时", "哪天", "哪一天", "多久"],
  where: ["哪里", "哪儿", "什么地方", "方向", "方位", "往哪", "在哪"],
  contest: ["投标", "竞标", "比赛", "竞争", "竞选"],
};
