import * as OpenCC from "opencc-js/cn2t";
import type { Language } from "../../shared/language";
import { HEXAGRAMS } from "./hexagrams";

// Chart terms are written in Simplified Chinese; replies and charts give them in the reader's script.
// OpenCC's dictionaries give the Traditional forms read in Taiwan and the forms Japanese uses.
let converters: { hant: (text: string) => string; ja: (text: string) => string } | null = null;

// Stems and branches are written alike in every script; on its own 丑 would otherwise be taken for 醜.
const STEMS_AND_BRANCHES = /^[甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉戌亥\s]+$/;

function script(kind: "hant" | "ja", zh: string): string {
  if (STEMS_AND_BRANCHES.test(zh)) return zh;
  converters ??= {
    hant: OpenCC.Converter({ from: "cn", to: "tw" }),
    ja: OpenCC.Converter({ from: "cn", to: "jp" }),
  };
  return converters[kind](zh);
}

const HANGUL = new Map(
  (
    "甲갑 乙을 丙병 丁정 戊무 己기 庚경 辛신 壬임 癸계 子자 丑축 寅인 卯묘 辰진 巳사 午오 未미 申신 酉유 戌술 亥해 " +
    "金금 木목 水수 火화 土토 父부 母모 兄형 弟제 孙손 妻처 财재 官관 鬼귀 青청 龙룡 朱주 雀작 勾구 陈진 螣등 蛇사 " +
    "白백 虎호 玄현 武무 天천 蓬봉 芮예 冲충 辅보 英영 柱주 心심 禽금 任임 休휴 门문 生생 伤상 杜두 景경 死사 惊경 " +
    "开개 值치 符부 太태 阴음 六륙 合합 九구 地지 坎감 坤곤 震진 巽손 中중 乾건 兑태 艮간 离리 北북 南남 东동 西서 " +
    "八팔 纯순 卦괘 一일 二이 三삼 四사 五오 世세 游유 魂혼 归귀 返반 首수 飞비 鸟조 跌질 穴혈 入입 荧형 大대 格격 " +
    "刑형 仪의 击격 迫박 上상 下하 元원 旺왕 相상 囚수 比비 肩견 劫겁 食식 神신 偏편 正정 七칠 杀살 印인 冬동 至지 " +
    "小소 寒한 立립 雨우 惊경 蛰칩 春춘 分분 清청 明명 谷곡 夏하 满만 芒망 种종 暑서 秋추 处처 露로 霜상 降강 雪설 " +
    "为위 泽택 风풍 雷뢰 山산 屯둔 蒙몽 需수 讼송 师사 畜축 履리 泰태 否비 同동 人인 有유 谦겸 豫예 随수 蛊고 临림 " +
    "观관 噬서 嗑합 贲비 剥박 复복 无무 妄망 颐이 过과 咸함 恒항 遁둔 壮장 晋진 夷이 家가 睽규 蹇건 解해 损손 益익 " +
    "夬쾌 姤구 萃췌 升승 困곤 井정 革혁 鼎정 渐점 妹매 丰풍 旅려 涣환 节절 孚부 既기 济제 时시 转전 盘반 拆탁 补보 法법 " +
    "钱전 摇요 建건 禄록 月월 刃인"
  )
    .split(" ")
    .map((p) => [p[0]!, p.slice(1)] as const),
);
// Initial-sound rule: these readings change at the start of a word.
const HANGUL_INITIAL = new Map([
  ["雷", "뇌"],
  ["离", "이"],
  ["六", "육"],
  ["立", "입"],
]);

/**
 * 立春 gives 입춘, because 立 comes first and is in HANGUL_INITIAL; further into a term it would read
 * 립. A first character outside that small table falls back to HANGUL, then to itself.
 */
function hangul(zh: string): string {
  return [...zh]
    .map((c, i) => (i === 0 ? (HANGUL_INITIAL.get(c) ?? HANGUL.get(c)) : HANGUL.get(c)) ?? c)
    .join("");
}

const HEXAGRAM_NAMES = new Set(HEXAGRAMS.map((h) => h.name));

const EN = new Map<string, string>([
  ...HEXAGRAMS.map((h) => [h.name, `${h.english} (${h.name})`] as [string, string]),
  ["父", "Parents"],
  ["兄", "Siblings"],
  ["子", "Offspring"],
  ["财", "Wealth"],
  ["官", "Officer"],
  ["父母", "Parents"],
  ["兄弟", "Siblings"],
  ["子孙", "Offspring"],
  ["妻财", "Wealth"],
  ["官鬼", "Officer"],
  ["青龙", "Azure Dragon"],
  ["朱雀", "Vermilion Bird"],
  ["勾陈", "Hooked Array"],
  ["螣蛇", "Soaring Serpent"],
  ["白虎", "White Tiger"],
  ["玄武", "Black Tortoise"],
  ["金", "Metal"],
  ["木", "Wood"],
  ["水", "Water"],
  ["火", "Fire"],
  ["土", "Earth"],
  ["乾", "Qian"],
  ["兑", "Dui"],
  ["离", "Li"],
  ["震", "Zhen"],
  ["巽", "Xun"],
  ["坎", "Kan"],
  ["艮", "Gen"],
  ["坤", "Kun"],
  ["中", "Centre"],
  ["北", "north"],
  ["南", "south"],
  ["东", "east"],
  ["西", "west"],
  ["东北", "north-east"],
  ["东南", "south-east"],
  ["西北", "north-west"],
  ["西南", "south-west"],
  ["八纯卦", "pure hexagram"],
  ["一世卦", "first generation"],
  ["二世卦", "second generation"],
  ["三世卦", "third generation"],
  ["四世卦", "fourth generation"],
  ["五世卦", "fifth generation"],
  ["游魂卦", "wandering soul"],
  ["归魂卦", "returning soul"],
  ["六冲", "six clashes"],
  ["六合", "Six Harmony"],
  ["天蓬", "Tianpeng"],
  ["天芮", "Tianrui"],
  ["天芮·天禽", "Tianrui with Tianqin"],
  ["天冲", "Tianchong"],
  ["天辅", "Tianfu"],
  ["天禽", "Tianqin"],
  ["天心", "Tianxin"],
  ["天柱", "Tianzhu"],
  ["天任", "Tianren"],
  ["天英", "Tianying"],
  ["休门", "Rest Gate"],
  ["生门", "Life Gate"],
  ["伤门", "Harm Gate"],
  ["杜门", "Block Gate"],
  ["景门", "View Gate"],
  ["死门", "Death Gate"],
  ["惊门", "Alarm Gate"],
  ["开门", "Open Gate"],
  ["值符", "Chief"],
  ["太阴", "Great Yin"],
  ["九地", "Nine Earth"],
  ["九天", "Nine Heaven"],
  ["上元", "upper yuan"],
  ["中元", "middle yuan"],
  ["下元", "lower yuan"],
  ["青龙返首", "Dragon Turns Its Head"],
  ["飞鸟跌穴", "Bird Drops into the Nest"],
  ["太白入荧", "Metal Enters Fire"],
  ["荧入太白", "Fire Enters Metal"],
  ["大格", "Great Block"],
  ["刑格", "Punishment Block"],
  ["六仪击刑", "Instrument Punished"],
  ["门迫", "Gate Pressed"],
  ["比肩", "Peer"],
  ["劫财", "Rob Wealth"],
  ["食神", "Eating God"],
  ["伤官", "Hurting Officer"],
  ["偏财", "Indirect Wealth"],
  ["正财", "Direct Wealth"],
  ["七杀", "Seven Killings"],
  ["正官", "Direct Officer"],
  ["偏印", "Indirect Resource"],
  ["正印", "Direct Resource"],
  ["比劫", "Peers"],
  ["印", "Resource"],
  ["食伤", "Output"],
  ["官杀", "Officer"],
  ["建禄", "Own-Qi Month"],
  ["月刃", "Month Blade"],
  ["冬至", "Winter Solstice"],
  ["小寒", "Minor Cold"],
  ["大寒", "Major Cold"],
  ["立春", "Start of Spring"],
  ["雨水", "Rain Water"],
  ["惊蛰", "Awakening of Insects"],
  ["春分", "Spring Equinox"],
  ["清明", "Clear and Bright"],
  ["谷雨", "Grain Rain"],
  ["立夏", "Start of Summer"],
  ["小满", "Grain Buds"],
  ["芒种", "Grain in Ear"],
  ["夏至", "Summer Solstice"],
  ["小暑", "Minor Heat"],
  ["大暑", "Major Heat"],
  ["立秋", "Start of Autumn"],
  ["处暑", "End of Heat"],
  ["白露", "White Dew"],
  ["秋分", "Autumn Equinox"],
  ["寒露", "Cold Dew"],
  ["霜降", "Frost's Descent"],
  ["立冬", "Start of Winter"],
  ["小雪", "Minor Snow"],
  ["大雪", "Major Snow"],
  ["三钱摇卦", "three-coin toss"],
  ["时家转盘", "hour chart, rotating plates"],
  ["拆补法", "Chaibu method"],
]);

/** A chart term (a name, relation, spirit, star, gate …) as the reader of the language sees it. */
export function term(language: Language, zh: string): string {
  switch (language) {
    case "zh-Hant":
      return script("hant", zh);
    case "ja":
      return script("ja", zh);
    case "ko":
      return hangul(zh);
    case "en":
      return EN.get(zh) ?? zh;
    default:
      return zh;
  }
}

// A palace's compass point in the corner of its cell: the centre palace needs none in English.
const COMPASS = new Map([
  ["北", "N"],
  ["南", "S"],
  ["东", "E"],
  ["西", "W"],
  ["东北", "NE"],
  ["东南", "SE"],
  ["西北", "NW"],
  ["西南", "SW"],
  ["中", ""],
]);

/** A compass direction as a chart's corner shows it: in English by its letters. */
export function directionTerm(language: Language, zh: string): string {
  return language === "en" ? (COMPASS.get(zh) ?? zh) : term(language, zh);
}

/**
 * A term as a chart shows it: in English the English name with the Chinese term beside it
 * ("Officer 官鬼"), since a chart is read against the characters. Other languages as `term`.
 */
export function chartTerm(language: Language, zh: string): string {
  if (language !== "en" || zh === "" || HEXAGRAM_NAMES.has(zh)) return term(language, zh);
  const english = EN.get(zh);
  return english === undefined ? zh : `${english} ${zh}`;
}

/** Stems and branches as characters (a pillar, the void branches); in Korean by their readings. */
export function ganzhiTerm(language: Language, stemsAndBranches: string): string {
  return language === "ko" ? hangul(stemsAndBranches) : stemsAndBranches;
}

/** A hexagram name, with its characters beside a reading that is not Chinese. */
export function hexagramTerm(language: Language, zh: string): string {
  if (language === "ko") return `${hangul(zh)}(${script("hant", zh)})`;
  return term(language, zh);
}

/** A stem-branch with its element, e.g. 壬戌 and 土. */
export function stemBranchTerm(language: Language, stemBranch: string, element: string): string {
  if (language === "en") return `${stemBranch} ${term("en", element)}`;
  if (language === "ko") return `${hangul(stemBranch)}${hangul(element)}`;
  // No mapping is needed here: the stems, branches and elements have no entry in HANT or JA, so
  // they read the same in all three remaining languages.
  return stemBranch + element;
}

/** An earthly branch on its own. In English it stays in characters: "子" alone there is the Offspring relation. */
export function branchTerm(language: Language, branch: string): string {
  return language === "en" ? branch : term(language, branch);
}
