import type { TalkWords } from "./talk-words";

const END = "[\\s,.!?~]*$";

export const talkEn: TalkWords = {
  arts: {
    qimen: /\bqi ?men(?: dun ?jia)?\b/i,
    liuyao: /\bliu ?yao\b|\bsix lines\b/i,
    meihua: /\bmei ?hua\b|\bplum blossom\b/i,
    iching: /\bi[- ]?ching\b|\byi ?jing\b|\bbook of changes\b/i,
    yongshen: /\buseful god\b|\byong ?shen\b/i,
    bazi: /\bba ?zi\b|\bfour pillars\b/i,
  },
  asksAbout:
    /\bwhat(?:'s| is| are| does| do)\b|\bexplain\b|\bdifferen(?:ce|t)\b|\bdiffers?\b|\bvs\.?\b|\bversus\b|\bhow does\b.*\bwork\b|\bmeaning\b|\btell me about\b|\bcompare\b|\bhistory of\b|\bis .* (?:real|accurate|scientific)\b/i,
  asksToUse: /\b(?:cast|do a|give me a|read my|read for|for me|will i|should i|am i|my|say about)\b/i,
  chat: {
    greeting: new RegExp(
      `^(hi|hello|hey|hiya|good (morning|afternoon|evening)|hey there|hello there)${END}`,
      "i",
    ),
    who: /\bwho are you\b|\bwhat are you\b|\bare you (?:an? )?(?:ai|bot|robot|human|real person)\b|\bwhat can you do\b|\bintroduce yourself\b|\bwhat'?s your name\b/i,
    thanks: new RegExp(
      `^(thanks|thank you|thx|cheers|many thanks|thank you so much|thanks a lot)( so much| very much)?${END}`,
      "i",
    ),
    howAreYou: new RegExp(
      `^(how are you|how're you|how are you doing|how's it going|how is it going)( today)?${END}`,
      "i",
    ),
    bye: new RegExp(`^(bye|goodbye|good night|see you|talk later|bye for now)${END}`, "i"),
  },
};
