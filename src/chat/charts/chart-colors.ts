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
  // 5.0:1 or more on the page, the cells and the moving row's gold (#7A7F77 read 3.7:1 on the page).
  label: "#646961",
  border: "#DCDED7",
  cell: "#FFFFFF",
} as const;
