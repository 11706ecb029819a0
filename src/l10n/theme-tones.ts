/**
 * The colours the screens draw with beyond the toolkit's own palette, each with its light and its
 * dark form. The light forms are the brand's; the dark forms keep their hue and role, lightened
 * or darkened so that every text keeps at least 4.5:1 against what it stands on and every line or
 * mark that carries meaning 3:1 (theme-tones.test.ts measures them). The page takes whichever
 * the device asks for (`prefers-color-scheme`) through CSS custom properties, so nothing is drawn
 * again when the device switches.
 */
export const tones = {
  // The page, its surfaces and the text on them.
  page: ["#F4F3EF", "#121513"],
  surface: ["#FBFBF8", "#1A1E1C"],
  card: ["#FFFFFF", "#202623"],
  sidebar: ["#F7F7F3", "#161A18"],
  ink: ["#1F2420", "#E4E8E3"],
  muted: ["rgba(0, 0, 0, 0.62)", "#A9B0A8"],
  brand: ["#244B3C", "#8FC7AA"],
  brandHover: ["#1B3A2E", "#A7D6BE"],
  onBrand: ["#FFFFFF", "#0E1D16"],
  tonal: ["rgba(36, 75, 60, 0.12)", "rgba(143, 199, 170, 0.16)"],
  // Lines.
  line: ["#E4E7E1", "#2C332F"],
  bubbleLine: ["#CFD8D0", "#3A453E"],
  inputLine: ["#C9D0C8", "#4F5A52"],
  fieldLine: ["#000000", "#C4CBC3"],
  tabDivider: ["#DCDED7", "#333B36"],
  tabLabel: ["#646961", "#A3AAA2"],
  // The send button while a reply is written, and when there is nothing to send.
  sendIdle: ["#E4E9E4", "#2A332E"],
  sendIdleHover: ["#D9E0D9", "#34403A"],
  sendDisabled: ["#C9D0C8", "#3A423D"],
  // Messages.
  quoteLine: ["#C9D3CC", "#4A554D"],
  quoteInk: ["#4A524C", "#B8C0B9"],
  code: ["#EEF0EA", "#262D29"],
  tableHead: ["#F1F2EC", "#232A26"],
  tableLine: ["#DCDED7", "#3A443D"],
  errorBar: ["#FDECEA", "#3A1F1D"],
  errorInk: ["#B3261E", "#F2B8B5"],
  thinking: ["#FAF6EC", "#25221B"],
  thinkingLine: ["#E6DCC5", "#4A4232"],
  thinkingInk: ["#5E5746", "#D9CFB8"],
  thinkingMuted: ["#6F6857", "#BDB39D"],
  // The wallet.
  notice: ["#2B704C", "#7FD1A3"],
  coin: ["#B7862E", "#E0B35A"],
  // The charts.
  chartOriginal: ["#244B3C", "#8FC7AA"],
  chartChanged: ["#A67C2E", "#D9AE5C"],
  chartMark: ["#8E1F1F", "#FF9A90"],
  chartMovingRow: ["#FCF1D8", "#3A3120"],
  chartHidden: ["#7B5533", "#D8AF88"],
  chartLabel: ["#646961", "#A3AAA2"],
  chartLine: ["#DCDED7", "#3A443D"],
  chartCell: ["#FFFFFF", "#202623"],
} as const satisfies Record<string, readonly [light: string, dark: string]>;

export type ToneName = keyof typeof tones;

const propertyName = (name: string) =>
  `--pemra-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;

/** Each tone as a CSS value that follows the device's scheme. */
export const tone = Object.fromEntries(
  Object.keys(tones).map((name) => [name, `var(${propertyName(name)})`]),
) as Readonly<Record<ToneName, string>>;

/** The custom properties of one scheme, to set on the page's root. */
export function toneProperties(scheme: "light" | "dark"): Record<string, string> {
  const index = scheme === "light" ? 0 : 1;
  return Object.fromEntries(Object.entries(tones).map(([name, forms]) => [propertyName(name), forms[index]]));
}
