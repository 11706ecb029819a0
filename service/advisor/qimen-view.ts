import type { Element } from "./ganzhi";
import { PALACE_ELEMENTS } from "./qimen";
import { list, num, type Rec, rec, text } from "./record";

export interface PalaceView {
  index: number;
  name: string;
  direction: string;
  element: Element;
  deity: string;
  star: string;
  gate: string;
  heavenStems: string[];
  earthStem: string;
  void: boolean;
  horse: boolean;
  tomb: boolean;
  formations: string[];
}

export interface QimenView {
  yang: boolean;
  ju: number;
  yuan: string;
  pillars: { year: string; month: string; day: string; hour: string };
  dutyStar: string;
  dutyGate: string;
  /** Palaces 1 to 9 by their Lo Shu number; index 0 unused. */
  palaces: PalaceView[];
  solarTerm: string;
  solarDate: string;
  /** The clock the moment was read on, "UTC-08:00", and whether it is the asker's own. */
  clock: string;
  askerClock: boolean;
  xunShou: string;
}

/** Reads chart data of a Qimen chart; null when it holds no numbered palace. */
export function readQimen(data: Rec): QimenView | null {
  const entries = list(data.palaces)
    .map(rec)
    .filter((p) => num(p.palaceIndex) >= 1 && num(p.palaceIndex) <= 9);
  if (entries.length === 0) return null;
  const palaces: PalaceView[] = Array.from({ length: 10 }, (_, index) => ({
    index,
    name: "",
    direction: "",
    element: PALACE_ELEMENTS[index] ?? "土",
    deity: "",
    star: "",
    gate: "",
    heavenStems: [],
    earthStem: "",
    void: false,
    horse: false,
    tomb: false,
    formations: [],
  }));
  for (const p of entries) {
    const index = num(p.palaceIndex);
    palaces[index] = {
      ...palaces[index]!,
      name: text(p.palaceName),
      direction: text(p.direction),
      deity: text(p.deity),
      star: text(p.star),
      gate: text(p.gate),
      heavenStems: [...text(p.heavenStem)],
      earthStem: text(p.earthStem),
      void: p.isKongWang === true,
      horse: p.isYiMa === true,
      tomb: p.isRuMu === true,
      formations: list(p.formations).map(text),
    };
  }
  const siZhu = rec(data.siZhu);
  const dateInfo = rec(data.dateInfo);
  return {
    yang: data.dunType === "yang",
    ju: Number(text(data.juNumber)) || 0,
    yuan: text(data.yuan),
    pillars: {
      year: text(siZhu.year),
      month: text(siZhu.month),
      day: text(siZhu.day),
      hour: text(siZhu.hour),
    },
    dutyStar: text(rec(data.zhiFu).star),
    dutyGate: text(rec(data.zhiShi).gate),
    palaces,
    solarTerm: text(dateInfo.solarTerm),
    solarDate: text(dateInfo.solarDate),
    clock: text(dateInfo.timezone) || "UTC+08:00",
    askerClock: dateInfo.askerClock === true,
    xunShou: text(data.xunShou),
  };
}
