import { controls, type Element, STEMS } from "./ganzhi";
import { type Moment, voidOf } from "./moment";

const PALACE_NAMES = ["", "坎", "坤", "震", "巽", "中", "乾", "兑", "艮", "离"];
const PALACE_DIRECTIONS = ["", "北", "西南", "东", "东南", "中", "西北", "西", "东北", "南"];
export const PALACE_ELEMENTS: readonly Element[] = [
  "土",
  "水",
  "土",
  "木",
  "木",
  "土",
  "金",
  "金",
  "土",
  "火",
];
export const HOME_STARS = ["", "天蓬", "天芮", "天冲", "天辅", "天禽", "天心", "天柱", "天任", "天英"];
const HOME_GATES = ["", "休门", "死门", "伤门", "杜门", "", "开门", "惊门", "生门", "景门"];
export const GATE_ELEMENTS: Record<string, Element> = {
  休门: "水",
  生门: "土",
  伤门: "木",
  杜门: "木",
  景门: "火",
  死门: "土",
  惊门: "金",
  开门: "金",
};
const DEITIES = ["值符", "螣蛇", "太阴", "六合", "白虎", "玄武", "九地", "九天"];
/** The outer palaces clockwise from the north, the ring the plates turn on. */
const RING = [1, 8, 3, 4, 9, 2, 7, 6];
/** The earth-plate order: the six instruments, then the three wonders. */
const EARTH_ORDER = ["戊", "己", "庚", "辛", "壬", "癸", "丁", "丙", "乙"];
export const XUN_INSTRUMENT = ["戊", "己", "庚", "辛", "壬", "癸"];

// Formation numbers by solar term (0 = 冬至) for the upper, middle and lower yuan.
const JU: readonly [number, number, number][] = [
  [1, 7, 4],
  [2, 8, 5],
  [3, 9, 6],
  [8, 5, 2],
  [9, 6, 3],
  [1, 7, 4],
  [3, 9, 6],
  [4, 1, 7],
  [5, 2, 8],
  [4, 1, 7],
  [5, 2, 8],
  [6, 3, 9],
  [9, 3, 6],
  [8, 2, 5],
  [7, 1, 4],
  [2, 5, 8],
  [1, 4, 7],
  [9, 3, 6],
  [7, 1, 4],
  [6, 9, 3],
  [5, 8, 2],
  [6, 9, 3],
  [5, 8, 2],
  [4, 7, 1],
];
const YUAN_NAMES = ["上元", "中元", "下元"];

export const BRANCH_PALACE: Record<string, number> = {
  子: 1,
  丑: 8,
  寅: 8,
  卯: 3,
  辰: 4,
  巳: 4,
  午: 9,
  未: 2,
  申: 2,
  酉: 7,
  戌: 6,
  亥: 6,
};
const HORSE_PALACE: Record<string, number> = {
  申: 8,
  子: 8,
  辰: 8,
  寅: 2,
  午: 2,
  戌: 2,
  亥: 4,
  卯: 4,
  未: 4,
  巳: 6,
  酉: 6,
  丑: 6,
};
// The palace of each stem's tomb branch (yang stems and yin stems by their own life cycles).
export const TOMB_PALACE: Record<string, number> = {
  甲: 2,
  乙: 6,
  丙: 6,
  丁: 8,
  戊: 6,
  己: 8,
  庚: 8,
  辛: 4,
  壬: 4,
  癸: 2,
};
// 六仪击刑: an instrument on the heaven plate in the palace that punishes its branch.
const PUNISHMENT_PALACE: Record<string, number> = { 戊: 3, 己: 2, 庚: 8, 辛: 9, 壬: 4, 癸: 4 };
const STEM_PAIRS: readonly [string, string, string][] = [
  ["戊", "丙", "青龙返首"],
  ["丙", "戊", "飞鸟跌穴"],
  ["庚", "丙", "太白入荧"],
  ["丙", "庚", "荧入太白"],
  ["庚", "癸", "大格"],
  ["庚", "己", "刑格"],
];

const wrap9 = (n: number) => ((((n - 1) % 9) + 9) % 9) + 1;
const ringAt = (i: number) => RING[((i % 8) + 8) % 8]!;
const onRing = (palace: number) => (palace === 5 ? 2 : palace);

export interface QimenFrame {
  yang: boolean;
  ju: number;
  yuan: string;
}

/** Dun and formation number by the split-and-fill method: the solar term and the day's yuan head. */
export function qimenFrame(solarTermIndex: number, daySixtyIndex: number): QimenFrame {
  const head = daySixtyIndex - (daySixtyIndex % 5);
  const branch = head % 12;
  const yuan = [0, 3, 6, 9].includes(branch) ? 0 : [2, 5, 8, 11].includes(branch) ? 1 : 2;
  return { yang: solarTermIndex < 12, ju: JU[solarTermIndex]![yuan], yuan: YUAN_NAMES[yuan]! };
}

/** The stem itself, or for 甲 the instrument of its decade. */
function visibleStem(sixtyIndex: number): string {
  const stem = STEMS[sixtyIndex % 10]!;
  return stem === "甲" ? XUN_INSTRUMENT[Math.floor(sixtyIndex / 10)]! : stem;
}

/** Chart data of a rotating-plate hour chart for the moment. */
export function qimenData(moment: Moment): Record<string, unknown> {
  const frame = qimenFrame(moment.solarTermIndex, moment.day.getIndex());
  const earth: string[] = Array(10).fill("");
  EARTH_ORDER.forEach((stem, k) => {
    earth[wrap9(frame.yang ? frame.ju + k : frame.ju - k)] = stem;
  });
  const palaceOfStem = (stem: string) => earth.indexOf(stem);

  const hourIndex = moment.hour.getIndex();
  const xun = Math.floor(hourIndex / 10);
  const instrument = XUN_INSTRUMENT[xun]!;
  const duty = palaceOfStem(instrument);
  const target = onRing(palaceOfStem(visibleStem(hourIndex)));
  const starShift = RING.indexOf(target) - RING.indexOf(onRing(duty));
  const gateLands = onRing(wrap9(frame.yang ? duty + (hourIndex % 10) : duty - (hourIndex % 10)));
  const gateShift = RING.indexOf(gateLands) - RING.indexOf(onRing(duty));

  const star: string[] = Array(10).fill("");
  const heaven: string[][] = Array.from({ length: 10 }, () => []);
  const gate: string[] = Array(10).fill("");
  const deity: string[] = Array(10).fill("");
  RING.forEach((home, i) => {
    const to = ringAt(i + starShift);
    star[to] = home === 2 ? "天芮·天禽" : HOME_STARS[home]!;
    heaven[to] = home === 2 ? [earth[2]!, earth[5]!] : [earth[home]!];
    gate[ringAt(i + gateShift)] = HOME_GATES[home]!;
  });
  const start = RING.indexOf(target);
  DEITIES.forEach((name, k) => {
    deity[ringAt(frame.yang ? start + k : start - k)] = name;
  });

  const voidPalaces = new Set([...voidOf(moment.hour)].map((b) => BRANCH_PALACE[b]));
  const horse = HORSE_PALACE[moment.hour.getEarthBranch().getName()];
  const palaces = Array.from({ length: 9 }, (_, i) => {
    const index = i + 1;
    const stems = heaven[index]!;
    const formations: string[] = [];
    for (const [up, down, name] of STEM_PAIRS) {
      if (stems.includes(up) && earth[index] === down) formations.push(name);
    }
    if (stems.some((s) => PUNISHMENT_PALACE[s] === index)) formations.push("六仪击刑");
    if (gate[index] && controls(GATE_ELEMENTS[gate[index]!]!, PALACE_ELEMENTS[index]!))
      formations.push("门迫");
    return {
      palaceIndex: index,
      palaceName: PALACE_NAMES[index],
      direction: PALACE_DIRECTIONS[index],
      deity: deity[index],
      star: star[index],
      gate: gate[index],
      heavenStem: stems.join(""),
      earthStem: earth[index],
      isKongWang: voidPalaces.has(index),
      isYiMa: horse === index,
      isRuMu: stems.some((s) => TOMB_PALACE[s] === index),
      formations,
    };
  });
  const [year, month, day, hour] = moment.pillars;
  return {
    siZhu: { year, month, day, hour },
    dunType: frame.yang ? "yang" : "yin",
    juNumber: frame.ju,
    yuan: frame.yuan,
    zhiFu: { star: duty === 5 ? "天禽" : HOME_STARS[duty], palace: PALACE_NAMES[target] },
    zhiShi: { gate: HOME_GATES[onRing(duty)], palace: PALACE_NAMES[gateLands] },
    palaces,
    dateInfo: {
      solarDate: moment.dateText,
      solarTerm: moment.solarTerm,
      timezone: moment.clock.label,
      askerClock: moment.clock.own,
    },
    xunShou: moment.hour.getTen().getName() + instrument,
    panType: "时家转盘",
    juMethod: "拆补法",
  };
}
