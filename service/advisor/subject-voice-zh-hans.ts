import type { SubjectVoice } from "./talk-voice";

const free = "_这条回复没有起盘，也没有扣费。_";

export const subjectVoiceZhHans: SubjectVoice = {
  which: (names, example) =>
    `想先确认一下：这次要看的是谁？${names.join("、")}。告诉我名字就好，比如「${example}」，我再为这个人起盘。\n\n${free}`,
  missing: (word) =>
    `你问的是「${word}」，但这次对话里还没有关联这个人的资料。可以在「人物」里添加（或关联）${word}，填好出生日期和时间，再问我一次，我就按${word}的命盘来看。\n\n${free}`,
  incomplete: (name) =>
    `${name}的出生日期和时间还没有填完整，命盘排不出来。请在「人物」里补上${name}的出生日期和时辰，再问我一次。\n\n${free}`,
  thinking: {
    which: "关联了几个人，问题没说是谁：先问清楚，再起盘。",
    missing: "问题说的人没有关联资料：先请对方添加。",
    incomplete: "要看的人缺出生时间：先请对方补上。",
  },
};
