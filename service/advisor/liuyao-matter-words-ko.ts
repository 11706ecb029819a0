import type { LiuyaoMatterWords } from "./liuyao-matter-words";

export const liuyaoMatterKo: LiuyaoMatterWords = {
  narrow: {
    lawsuit: ["소송", "재판"],
    affair: ["바람", "외도", "불륜"],
    pregnancy: ["임신"],
    money: ["가격", "월급", "연봉", "빚"],
    documents: ["비자", "계약", "여권", "소식"],
    medicine: ["의사", "수술", "약을"],
    peers: ["경쟁자", "라이벌"],
    safety: ["안전", "무사"],
    illness: ["입원", "병이", "병세"],
    office: ["취직", "승진", "이직", "일자리"],
  },
  pet: ["고양이", "강아지", "반려"],
  papers: ["서류", "여권"],
  husband: ["남편", "남자친구"],
  wife: ["아내", "여자친구"],
  when: ["언제", "얼마나 걸"],
  day: ["오늘", "내일", "이번 주"],
  year: ["몇 년"],
  month: ["이번 달", "다음 달", "올해", "내년"],
};
