import type { AskedForWords } from "./asked-for-words";

export const askedForZhHant: AskedForWords = {
  when: ["什麼時候", "什麼時間", "何時", "幾時", "哪天", "哪一天", "多久"],
  where: ["哪裡", "哪兒", "什麼地方", "方向", "方位", "往哪", "在哪"],
  contest: ["投標", "競標", "比賽", "競爭", "競選"],
};
