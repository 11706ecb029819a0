import { brandGreen } from "../../l10n/client-theme";

/** The charts' own palette: ink for the two hexagrams, marks, highlights and secondary texts. */
export const chartColors = {
  originalLine: brandGreen,
  changedLine: "#A67C2E",
  movingMark: "#8E1F1F",
  movingRow: "#FCF1D8",
  hiddenSpirit: "#7B5533",
  deity: "#7B5533",
  gate: "#8E1F1F",
  label: "#7A7F77",
  border: "#DCDED7",
  cell: "#FFFFFF",
} as const;
