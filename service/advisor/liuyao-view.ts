import type { Element } from "./ganzhi";
import { list, num, type Rec, rec, text } from "./record";

/** One line of a cast hexagram, read back from the chart data; positions count from the bottom. */
export interface LineView {
  position: number;
  code: number;
  yang: boolean;
  moving: boolean;
  spirit: string;
  relation: string;
  stemBranch: string;
  branch: string;
  element: Element;
  shi: boolean;
  ying: boolean;
  hidden: string;
  changed: { stemBranch: string; branch: string; element: Element; relation: string } | null;
}

export interface HexagramView {
  name: string;
  palace: string;
  element: string;
  kind: string;
}

export interface LiuyaoView {
  original: HexagramView;
  changed: HexagramView | null;
  /** Bottom line first. */
  lines: LineView[];
  pillars: string[];
  /** When it was cast, "YYYY-MM-DD HH:MM" on `clock` ("UTC-08:00"); empty for a chart that kept none. */
  solarDate: string;
  clock: string;
  askerClock: boolean;
  void: string;
}

const ELEMENTS = "木火土金水";
const elementIn = (stemBranchElement: string): Element =>
  (ELEMENTS.includes(stemBranchElement[2] ?? "") ? stemBranchElement[2] : "土") as Element;

function hexagramView(name: unknown, ex: Rec): HexagramView {
  return { name: text(name), palace: text(ex.bagong), element: text(ex.wuxing), kind: text(ex.kind) };
}

/** Reads chart data of a Liuyao casting; null when it holds no six lines. */
export function readLiuyao(data: Rec): LiuyaoView | null {
  const ben = rec(data.benGua);
  const codes = list(ben.yaos).map(num);
  if (codes.length !== 6) return null;
  const ex = rec(data.benGuaEx);
  const ganzhi = list(ex.ganzhi).map(text);
  const liuqin = [...text(ex.liuqin)];
  const spirits = list(data.liuShen).map(text);
  const fucang = list(ex.fucang).map(rec);
  const bian = rec(data.bianGua);
  const bianEx = rec(data.bianGuaEx);
  const hasChange = text(bian.name) !== "";
  const bianGanzhi = list(bianEx.ganzhi).map(text);
  const bianLiuqin = [...text(bianEx.liuqin)];
  // Chart lists run from the top row down; row i is line 6 - i from the bottom.
  const lines = codes.map((code, row): LineView => {
    const sb = ganzhi[row] ?? "";
    const moving = code === 3 || code === 4;
    const changedSb = bianGanzhi[row] ?? "";
    return {
      position: 6 - row,
      code,
      yang: code === 1 || code === 3,
      moving,
      spirit: spirits[row] ?? "",
      relation: liuqin[row] ?? "",
      stemBranch: sb.slice(0, 2),
      branch: sb[1] ?? "",
      element: elementIn(sb),
      shi: num(ex.shi) === row + 1,
      ying: num(ex.ying) === row + 1,
      hidden: text(fucang.find((f) => num(f.pos) === row + 1)?.value),
      changed:
        moving && hasChange && changedSb
          ? {
              stemBranch: changedSb.slice(0, 2),
              branch: changedSb[1] ?? "",
              element: elementIn(changedSb),
              relation: bianLiuqin[row] ?? "",
            }
          : null,
    };
  });
  return {
    original: hexagramView(ben.name, ex),
    changed: hasChange ? hexagramView(bian.name, bianEx) : null,
    lines: lines.reverse(),
    pillars: list(data.ganZhi).map(text),
    solarDate: text(rec(data.dateInfo).solarDate),
    clock: text(rec(data.dateInfo).timezone) || "UTC+08:00",
    askerClock: rec(data.dateInfo).askerClock === true,
    void: text(data.xunKong),
  };
}
