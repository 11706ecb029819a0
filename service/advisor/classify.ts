import { anyWord } from "./keywords";
import { artsAsked } from "./talk";
import type { Intent } from "./types";

// Words that ask for a casting outright: these win even when the question is also about fortune.
const asksToCast = anyWord([
  // "起一卦", "摇一卦", "帮我占一卦", "求一卦", "卜个卦": every verb that takes a hexagram as its object.
  "一卦",
  "个卦",
  "個卦",
  "起卦",
  "算卦",
  "占卦",
  "卜卦",
  "摇卦",
  "搖卦",
  "问卦",
  "問卦",
  "求卦",
  "打卦",
  "卦象",
  "六爻",
  "奇门",
  "奇門",
  "排盘",
  "排盤",
  "hexagram",
  "cast a",
  "cast the",
  "cast me",
  "toss the coins",
  "throw the coins",
  "do a reading",
  "give me a reading",
  "i ching",
  "i-ching",
  "liuyao",
  "liu yao",
  "qimen",
  "qi men",
  "卦を",
  "易占",
  "易を立て",
  "奇門遁甲",
  "괘",
  "육효",
  "기문둔갑",
]);

// Words that ask for divination in general; a fortune question that uses them stays a fortune reading.
const asksToDivine = anyWord([
  "占卜",
  "占一下",
  "占一占",
  "divine",
  "divination",
  "oracle",
  "占って",
  "占う",
  "占い",
  "점 봐",
  "점봐",
  "점을 쳐",
  "점쳐",
  "점 좀",
  "점을 봐",
]);

const asksFortune = anyWord([
  "运势",
  "運勢",
  "运气",
  "運氣",
  "运程",
  "運程",
  "流年",
  "流月",
  "大运",
  "大運",
  "八字",
  "命盘",
  "命盤",
  "命理",
  "命格",
  "紫微",
  "财运",
  "財運",
  "桃花运",
  "桃花運",
  "事业运",
  "事業運",
  "fortune",
  "luck",
  "birth chart",
  "bazi",
  "ba zi",
  "four pillars",
  "horoscope",
  "destiny",
  "the year ahead",
  "運気",
  "金運",
  "恋愛運",
  "仕事運",
  "運命",
  "四柱推命",
  "命式",
  "운세",
  "운수",
  "재운",
  "금전운",
  "연애운",
  "사주",
  "팔자",
  "명식",
  "신년운",
]);

export function classify(question: string, entry: "chat" | "reading", followUp: boolean): Intent {
  if (entry === "reading") return "divination";
  if (followUp) return "general";
  // "What is Qimen?" names an art without asking for it to be used.
  if (artsAsked(question).length) return "general";
  if (asksToCast(question)) return "divination";
  if (asksFortune(question)) return "fortune";
  if (asksToDivine(question)) return "divination";
  return "general";
}

export function needsBirthProfile(intent: Intent): boolean {
  return intent === "fortune";
}

export type ReadingMethod = "liuyao" | "qimen";

const namesQimen = anyWord(["奇门", "奇門", "qimen", "qi men", "奇門遁甲", "기문둔갑", "기문"]);
const namesLiuyao = anyWord(["六爻", "卦", "liuyao", "liu yao", "hexagram", "i ching", "괘", "육효"]);

// Timing, strategy, direction and contests read best on a Qimen chart.
const suitsQimen = anyWord([
  "什么时候",
  "什麼時候",
  "何时",
  "何時",
  "几时",
  "幾時",
  "哪天",
  "时机",
  "時機",
  "方向",
  "方位",
  "往哪",
  "策略",
  "对策",
  "對策",
  "竞争",
  "競爭",
  "比赛",
  "比賽",
  "谈判",
  "談判",
  "投标",
  "投標",
  "官司",
  "when",
  "timing",
  "which day",
  "best time",
  "direction",
  "which way",
  "strategy",
  "tactic",
  "compet",
  "rival",
  "negotiat",
  "bid",
  "lawsuit",
  "いつ",
  "時期",
  "タイミング",
  "方角",
  "戦略",
  "作戦",
  "対策",
  "競争",
  "試合",
  "交渉",
  "入札",
  "ライバル",
  "언제",
  "시기",
  "타이밍",
  "방향",
  "방위",
  "전략",
  "대책",
  "경쟁",
  "시합",
  "경기",
  "협상",
  "입찰",
  "라이벌",
]);

export function readingMethod(question: string): ReadingMethod {
  if (namesQimen(question)) return "qimen";
  if (namesLiuyao(question)) return "liuyao";
  return suitsQimen(question) ? "qimen" : "liuyao";
}
