import type { TalkVoice } from "./talk-voice";

export const talkVoiceEn: TalkVoice = {
  arts: {
    qimen:
      '**Qimen Dunjia** is the classical art of choosing the time and the direction. From the solar term and the hour it sets out a nine-palace chart, placing nine stars, eight gates, eight spirits and the heavenly stems in the palaces, and reads the matter from the palace it falls in. It is at its best with "when should I act, which way, and with what strategy".',
    liuyao:
      '**Liuyao** ("six lines") casts a hexagram with three coins tossed six times, from the bottom line up; moving lines turn it into a second hexagram. Each line is given a stem and branch (the Najia system), a family relation, a spirit, and the self and response lines mark you and the other side; the month, the day and the void then decide. It suits one concrete question: "will this work out, and how?"',
    meihua:
      '**Meihua Yishu** (Plum Blossom numerology), traditionally credited to Shao Yong, needs no coins: a hexagram is taken from numbers — the time, a count of strokes, something you just saw. It is read through the "body" and "use" trigrams and how their five elements support or overcome each other, with the nuclear and changed hexagrams. Next to Liuyao it is quicker and reads images; Liuyao reads finer detail through the stems, branches and family relations of each line.',
    iching:
      "**The I Ching** (Book of Changes, Zhouyi) is the source all these methods share: sixty-four hexagrams of six lines each, with a judgement for each hexagram and a text for each line, about how yin and yang grow and wane and how things change. It is both a book of divination and a classic of Chinese philosophy, honoured by Confucians and Daoists alike.",
    yongshen:
      "**The useful god** (用神) is the line — or palace — that stands for what you are asking about: money is read from the Wealth line, work from the Officer line, parents, a house or documents from the Parent line, children from the Offspring line, peers from the Sibling line. A reading first finds it, then looks at its strength, whether it moves, falls void or is clashed, and what supports or overcomes it — which is why one hexagram can answer two questions differently.",
    bazi: '**Bazi** (the four pillars) is a birth chart of eight characters: a stem and a branch for the year, month, day and hour of birth. The day stem is the "day master"; the balance of the five elements and the ten gods around it, with the ten-year luck cycles and the current year, describe character, timing and the seasons of a life. It needs an exact birth date and time.',
  },
  artsLead: (several) => (several ? "They are not the same thing — here is each in turn:" : "In short:"),
  artsOffer:
    "If you have a concrete matter in mind, tell me and I can cast a hexagram or set up a chart for it.",
  chat: {
    greeting:
      "Hello! I'm Pemra's advisor — I know my way around Liuyao, Qimen and the four pillars. What's on your mind today? Work, love, family, or just a chat — all welcome.",
    who: "I'm Pemra's advisor: an AI assistant at home in Chinese traditional divination (Liuyao, Qimen Dunjia, the four pillars). You can talk things over with me, ask me to cast a hexagram on a concrete question, or look at your own or a family member's birth chart. What I say comes from traditional culture and is for reflection, not certainty.",
    thanks: "You're welcome — glad it helped. Come back any time you want to talk something over.",
    howAreYou: "I'm well, thank you for asking! How are things with you? Anything you'd like to talk about?",
    bye: "Take care — I'm here whenever you want to pick this up again.",
  },
  unknown: (q) =>
    `You asked: "${q}". To be honest, I'm not sure yet what this is about, and I'd rather not hand you a ready-made answer that misses it.\n\nCould you tell me a little more — what matters most to you about it right now?`,
  thinking: {
    arts: "A question about the arts themselves, not a matter to divine: explain, cast nothing.",
    chat: "Small talk: answer naturally and offer to help.",
    unknown: "Nothing in the question was recognised: say so honestly and ask one question back.",
  },
};
