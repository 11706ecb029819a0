import type { IntentWords } from "./intent-words";

export const intentKo: IntentWords = {
  cast: ["괘", "육효", "기문둔갑"],
  divine: ["점 봐", "점봐", "점을 쳐", "점쳐", "점 좀", "점을 봐"],
  fortune: ["운세", "운수", "재운", "금전운", "연애운", "사주", "팔자", "명식", "신년운"],
  qimenNamed: ["기문둔갑", "기문"],
  liuyaoNamed: ["괘", "육효"],
  suitsQimen: [
    "언제",
    "시기",
    "타이밍",
    "방향",
    "방위",
    "전략",
    "대책",
    "경쟁",
    "시합",
    "경기",
    "협상",
    "입찰",
    "라이벌",
  ],
};
