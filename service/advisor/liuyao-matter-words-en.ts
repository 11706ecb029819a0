import type { LiuyaoMatterWords } from "./liuyao-matter-words";

export const liuyaoMatterEn: LiuyaoMatterWords = {
  narrow: {
    lawsuit: ["lawsuit", "court case", "sue "],
    affair: ["affair", "cheating"],
    pregnancy: ["pregnan", "conceive"],
    money: ["price", "salary", "wage", "debt", "repay"],
    documents: ["visa", "contract", "passport", "permit", "approval", "news"],
    medicine: ["doctor", "surgery", "medicine"],
    peers: ["rival", "competitor"],
    safety: ["safe"],
    illness: ["illness", "sick", "hospital"],
    office: ["offer", "job", "promotion"],
  },
  pet: ["cat", "dog", "pet"],
  papers: ["passport", "documents", "papers"],
  husband: ["husband", "boyfriend"],
  wife: ["wife", "girlfriend"],
  when: ["when", "how long", "how soon"],
  day: ["today", "tomorrow", "this week"],
  year: ["years"],
  month: ["this month", "next month", "months", "this year", "next year"],
};
