import type { SubjectVoice } from "./talk-voice";

const free = "_この返信では盤を立てておらず、料金もかかっていません。_";

export const subjectVoiceJa: SubjectVoice = {
  which: (names, example) =>
    `盤を立てる前に確認させてください。今回はどなたについて見ましょうか：${names.join("、")}。「${example}」のようにお名前を教えてください。\n\n${free}`,
  missing: (word) =>
    `「${word}」についてのご相談ですね。ただ、この会話にはまだその方の情報が結びついていません。「人物」で${word}を追加（または関連付け）して生年月日と出生時刻を入れてから、もう一度聞いてください。その方の命式で見ます。\n\n${free}`,
  incomplete: (name) =>
    `${name}さんの生年月日と出生時刻がまだそろっていないため、命式を立てられません。「人物」で補ってから、もう一度聞いてください。\n\n${free}`,
  thinking: {
    which: "何人か結びついていて、問いが誰のことか分からない：先に確かめてから盤を立てる。",
    missing: "問いの相手の情報が結びついていない：先に追加してもらう。",
    incomplete: "相手の出生時刻がない：先に補ってもらう。",
  },
};
