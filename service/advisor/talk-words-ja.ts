import type { TalkWords } from "./talk-words";

const END = "[\\s、，,。.！!？?~～ねよ]*$";

export const talkJa: TalkWords = {
  arts: {
    qimen: /奇門遁甲|奇門/,
    liuyao: /六爻|断易|五行易/,
    meihua: /梅花易数|梅花心易|梅花/,
    iching: /易経|周易|易占|六十四卦/,
    yongshen: /用神/,
    bazi: /四柱推命|八字|四柱/,
  },
  asksAbout:
    /とは|って何|ってなに|って何ですか|とは何|違い|ちがい|について教えて|どういう意味|意味は|仕組み|当たるの|当たりますか|歴史/,
  asksToUse: /占って|見て|みて|立てて|出して|占い(を|して)|私の/,
  chat: {
    greeting: new RegExp(`^(こんにちは|こんばんは|おはよう(ございます)?|はじめまして|やあ|ハロー)${END}`),
    who: /あなたは誰|あなたはだれ|誰ですか|何者|AIですか|ロボット|何ができ|自己紹介/i,
    thanks: new RegExp(
      `^(ありがとう(ございます|ございました)?|どうも(ありがとう)?|感謝します|助かりました)${END}`,
    ),
    howAreYou: new RegExp(`^(元気(ですか)?|お元気ですか|調子はどう(ですか)?)${END}`),
    bye: new RegExp(`^(さようなら|またね|おやすみ(なさい)?|じゃあね|また今度)${END}`),
  },
};
