import { tone } from "../../l10n/theme-tones";

/** The charts' own palette: ink for the two hexagrams, marks, highlights and secondary texts. */
export const chartColors = {
  originalLine: tone.chartOriginal,
  changedLine: tone.chartChanged,
  movingMark: tone.chartMark,
  movingRow: tone.chartMovingRow,
  hiddenSpirit: tone.chartHidden,
  deity: tone.chartHidden,
  gate: tone.chartMark,
  label: tone.chartLabel,
  border: tone.chartLine,
  cell: tone.chartCell,
} as const;
