import type { TalkWords } from "./talk-words";

const END = "[\\s,.!?~요]*$";

export const talkKo: TalkWords = {
  arts: {
    qimen: /기문둔갑|기문/,
    liuyao: /육효/,
    meihua: /매화역수|매화/,
    iching: /주역|역경|64괘/,
    yongshen: /용신/,
    bazi: /사주팔자|사주|팔자|명리/,
  },
  asksAbout:
    /이란|란 무엇|란 뭐|가 뭐|이 뭐|뭐예요|뭔가요|무엇인가요|뭐야|차이|다른 점|에 대해 알려|뜻이|의미가|원리|역사|맞아요\?|믿을 만/,
  asksToUse: /봐 ?줘|봐 ?주세요|봐주|점쳐|세워|뽑아|제 |내 /,
  chat: {
    greeting: new RegExp(`^(안녕(하세요|하십니까)?|반가워(요)?|반갑습니다|하이|헬로)${END}`),
    who: /누구(세요|예요|야|신가요|인가요)|정체가|AI(야|예요|인가요)|로봇|뭘 할 수 있|무엇을 할 수 있|자기소개/i,
    thanks: new RegExp(`^(감사(합니다|해요)|고마워(요)?|고맙습니다|땡큐)${END}`),
    howAreYou: new RegExp(`^(잘 지내(요|세요)?|어떻게 지내(요|세요)?|오늘 어때(요)?|기분 어때(요)?)${END}`),
    bye: new RegExp(`^(안녕히 (계세요|가세요)|잘 자(요)?|다음에 (봐요|또)|바이)${END}`),
  },
};
