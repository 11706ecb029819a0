import { bond, branchElement, clashes, combines, type Element } from "./ganzhi";
import { type Hexagram, hexagramOf } from "./hexagrams";
import type { Moment } from "./moment";
import { najia } from "./najia";
import { GENERATION_NAMES, palaceOf } from "./palaces";

/**
 * Line codes as the chart reads them: 1 young yang, 2 young yin (both still),
 * 3 old yang and 4 old yin (both moving, each turning into its opposite).
 */
export type LineCode = 1 | 2 | 3 | 4;

export const RELATION_NAMES: Record<string, string> = {
  父: "父母",
  兄: "兄弟",
  子: "子孙",
  财: "妻财",
  官: "官鬼",
};

const SPIRITS = ["青龙", "朱雀", "勾陈", "螣蛇", "白虎", "玄武"];
const SPIRIT_START: Record<string, number> = {
  甲: 0,
  乙: 0,
  丙: 1,
  丁: 1,
  戊: 2,
  己: 3,
  庚: 4,
  辛: 4,
  壬: 5,
  癸: 5,
};

const CASTING_METHOD = "三钱摇卦";

/** Three coins per line, bottom line first; a coin shows 3 (yang face) or 2 (yin face). */
export function castLines(random: () => number): LineCode[] {
  const byTotal: Record<number, LineCode> = { 6: 4, 7: 1, 8: 2, 9: 3 };
  return Array.from({ length: 6 }, () => {
    let total = 0;
    for (let coin = 0; coin < 3; coin++) total += random() < 0.5 ? 3 : 2;
    return byTotal[total]!;
  });
}

const isYang = (code: LineCode) => code === 1 || code === 3;
const isMoving = (code: LineCode) => code === 3 || code === 4;

/** Six spirits from the bottom line up, starting from the day stem. */
export function sixSpirits(dayStem: string): string[] {
  const start = SPIRIT_START[dayStem] ?? 0;
  return Array.from({ length: 6 }, (_, i) => SPIRITS[(start + i) % 6]!);
}

/** The relation character of a line element seen from the palace element. */
function relationOf(palace: Element, line: Element): string {
  const map = { same: "兄", generates: "父", generated: "子", controls: "官", controlled: "财" } as const;
  return map[bond(palace, line)];
}

function kindOf(generation: number, branches: string[]): string {
  const pairs = [0, 1, 2].map((i) => [branches[i]!, branches[i + 3]!] as const);
  const marks: string[] = [GENERATION_NAMES[generation]!];
  if (pairs.every(([a, b]) => clashes(a, b))) marks.push("六冲");
  else if (pairs.every(([a, b]) => combines(a, b))) marks.push("六合");
  return marks.join(" · ");
}

interface Facts {
  hexagram: Hexagram;
  /** Per-line facts, bottom first. */
  ganzhi: string[];
  liuqin: string[];
  ex: Record<string, unknown>;
}

const withElement = (stemBranch: string) => stemBranch + branchElement(stemBranch[1]!);
const topFirst = <T>(list: T[]) => [...list].reverse();
const position = (fromBottom: number) => 7 - fromBottom;

function facts(lines: string, relationElement: Element | null, withHidden: boolean): Facts {
  const hexagram = hexagramOf(lines);
  const place = palaceOf(lines);
  const stems = najia(hexagram.lower.name, hexagram.upper.name);
  const own = relationElement ?? place.palace.element;
  const liuqin = stems.map((sb) => relationOf(own, branchElement(sb[1]!)));
  const fucang: { pos: number; value: string }[] = [];
  if (withHidden) {
    const pure = najia(place.palace.name, place.palace.name);
    for (const relation of ["父", "兄", "子", "财", "官"]) {
      if (liuqin.includes(relation)) continue;
      const at = pure.findIndex((sb) => relationOf(own, branchElement(sb[1]!)) === relation);
      if (at >= 0)
        fucang.push({ pos: position(at + 1), value: RELATION_NAMES[relation] + withElement(pure[at]!) });
    }
    fucang.sort((a, b) => a.pos - b.pos);
  }
  const ganzhi = stems.map(withElement);
  return {
    hexagram,
    ganzhi,
    liuqin,
    ex: {
      ganzhi: topFirst(ganzhi),
      liuqin: topFirst(liuqin).join(""),
      fucang,
      bagong: place.palace.name,
      wuxing: place.palace.element,
      kind: kindOf(
        place.generation,
        stems.map((sb) => sb[1]!),
      ),
      shi: position(place.shi),
      ying: position(place.ying),
    },
  };
}

/**
 * The chart data of a casting. Lists run from the top line down and positions count from the top,
 * as the chart draws them; the changed hexagram's relations are read from the original palace.
 */
export function liuyaoData(codes: LineCode[], moment: Moment): Record<string, unknown> {
  const original = facts(codes.map((c) => (isYang(c) ? "1" : "0")).join(""), null, true);
  const data: Record<string, unknown> = {
    benGua: { name: original.hexagram.name, yaos: topFirst(codes) },
    benGuaEx: original.ex,
    liuShen: topFirst(sixSpirits(moment.day.getHeavenStem().getName())),
    ganZhi: [...moment.pillars],
    xunKong: moment.dayVoid,
    method: CASTING_METHOD,
    dateInfo: { solarDate: moment.dateText, timezone: moment.clock.label, askerClock: moment.clock.own },
  };
  if (codes.some(isMoving)) {
    const changedLines = codes.map((c) => (isYang(c) !== isMoving(c) ? "1" : "0")).join("");
    const changed = facts(changedLines, palaceOf(original.hexagram.lines).palace.element, false);
    data.bianGua = {
      name: changed.hexagram.name,
      yaos: topFirst([...changedLines].map((c) => (c === "1" ? 1 : 2))),
    };
    data.bianGuaEx = changed.ex;
  }
  return data;
}
