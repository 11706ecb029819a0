import { listSeparator, tr } from "../../l10n/l10n";
import type { Locale } from "../../l10n/locale";
import { type JsonRecord, listOf, numberOf, recordsOf } from "../../lib/json";
import { formationText } from "./artifact-payload";
import { type FactPair, joinDotted, map, missingValue, textOr } from "./chart-values";

/** The Lo Shu square read left to right, top to bottom: palace 9 tops the middle column. */
export const loShuOrder: readonly number[] = [4, 9, 2, 3, 5, 7, 8, 1, 6];

/** The nine palace records in grid order; a number without a record gets an empty one. */
export function loShuPalaces(data: JsonRecord): JsonRecord[] {
  const byNumber = new Map<number, JsonRecord>();
  for (const palace of recordsOf(data, "palaces")) byNumber.set(numberOf(palace, "palaceIndex"), palace);
  return loShuOrder.map((number) => byNumber.get(number) ?? {});
}

/** The headline facts: the four pillars, the formation and the chief star and gate. */
export function qimenFacts(data: JsonRecord, locale: Locale): FactPair[] {
  const pillars = map(data.siZhu);
  const texts = ["year", "month", "day", "hour"]
    .map((key) => pillars[key])
    .filter((v) => typeof v === "string");
  return [
    [tr(locale, "fourPillars"), texts.join(listSeparator(locale))],
    [
      tr(locale, "formationType"),
      `${formationText(data, locale)}${listSeparator(locale)}${textOr(data.yuan, missingValue)}`,
    ],
    [
      tr(locale, "chiefStarGate"),
      `${textOr(map(data.zhiFu).star, missingValue)}${listSeparator(locale)}${textOr(map(data.zhiShi).gate, missingValue)}`,
    ],
  ];
}

/** The three notes under the grid: the date and term, the cycle head, the chart and formation method. */
export function qimenFooter(data: JsonRecord, locale: Locale): string[] {
  const date = map(data.dateInfo);
  return [
    `${textOr(date.solarDate)}${listSeparator(locale)}${textOr(date.solarTerm)}`,
    `${tr(locale, "xunHead")}: ${textOr(data.xunShou, missingValue)}`,
    `${textOr(data.panType)}${listSeparator(locale)}${textOr(data.juMethod)}`,
  ];
}

export interface PalaceView {
  name: string;
  direction: string;
  deity: string;
  star: string;
  gate: string;
  /** The heaven and earth plates, each its label and stem; drawn two spaces apart. */
  plates: readonly [heaven: string, earth: string];
  /** Empty when no marker applies, and then no markers line is drawn. */
  markers: string;
}

/** One palace cell's texts, each with its fallback. */
export function palaceView(palace: JsonRecord, locale: Locale): PalaceView {
  const heaven = textOr(palace.heavenStem) || missingValue;
  // An empty earth stem is a real value (the centre palace may hold none), so only a missing one is marked.
  const earth = typeof palace.earthStem === "string" ? palace.earthStem : missingValue;
  return {
    name: textOr(palace.palaceName, missingValue) + tr(locale, "palaceSuffix"),
    direction: textOr(palace.direction),
    deity: textOr(palace.deity, missingValue),
    star: textOr(palace.star, missingValue),
    gate: textOr(palace.gate, missingValue),
    plates: [`${tr(locale, "heavenPlate")} ${heaven}`, `${tr(locale, "earthPlate")} ${earth}`],
    markers: joinDotted(
      [
        palace.isKongWang === true ? tr(locale, "voidStatus") : "",
        palace.isYiMa === true ? tr(locale, "travelHorse") : "",
        palace.isRuMu === true ? tr(locale, "entombed") : "",
        ...listOf(palace, "formations").map((formation) => textOr(formation)),
      ],
      locale,
    ),
  };
}
