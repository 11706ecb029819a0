import type { LiuyaoMatterWords } from "./liuyao-matter-words";

export const liuyaoMatterJa: LiuyaoMatterWords = {
  narrow: {
    lawsuit: ["裁判"],
    affair: ["浮気", "不倫"],
    pregnancy: ["妊娠", "子宝"],
    money: ["値段", "価格", "給料", "借金"],
    documents: ["ビザ", "査証", "契約", "許可", "知らせ"],
    medicine: ["医者", "薬"],
    peers: ["ライバル"],
    safety: ["無事"],
    illness: ["病気", "入院", "病状"],
    office: ["仕事", "就職", "転職", "昇進"],
  },
  pet: ["猫", "犬", "ペット"],
  papers: ["書類", "パスポート"],
  husband: ["夫", "旦那", "彼氏"],
  wife: ["妻", "嫁", "彼女"],
  when: ["いつ"],
  day: ["今日", "明日", "今週"],
  year: ["何年"],
  month: ["今月", "来月", "来年"],
};
