import type { SubjectVoice } from "./talk-voice";

const free = "_這則回覆沒有起盤，也沒有扣費。_";

export const subjectVoiceZhHant: SubjectVoice = {
  which: (names, example) =>
    `想先確認一下：這次要看的是誰？${names.join("、")}。告訴我名字就好，例如「${example}」，我再為這個人起盤。\n\n${free}`,
  missing: (word) =>
    `你問的是「${word}」，但這次對話裡還沒有關聯這個人的資料。可以在「人物」裡新增（或關聯）${word}，填好出生日期和時間，再問我一次，我就按${word}的命盤來看。\n\n${free}`,
  incomplete: (name) =>
    `${name}的出生日期和時間還沒有填完整，命盤排不出來。請在「人物」裡補上${name}的出生日期和時辰，再問我一次。\n\n${free}`,
  thinking: {
    which: "關聯了幾個人，問題沒說是誰：先問清楚，再起盤。",
    missing: "問題說的人沒有關聯資料：先請對方新增。",
    incomplete: "要看的人缺出生時間：先請對方補上。",
  },
};
