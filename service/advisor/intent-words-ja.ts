import type { IntentWords } from "./intent-words";

export const intentJa: IntentWords = {
  cast: ["卦を", "易占", "易を立て", "奇門遁甲"],
  divine: ["占って", "占う", "占い"],
  fortune: ["運気", "金運", "恋愛運", "仕事運", "運命", "四柱推命", "命式"],
  qimenNamed: ["奇門遁甲"],
  liuyaoNamed: ["六爻", "卦"],
  suitsQimen: [
    "いつ",
    "時期",
    "タイミング",
    "方角",
    "戦略",
    "作戦",
    "対策",
    "競争",
    "試合",
    "交渉",
    "入札",
    "ライバル",
  ],
};
