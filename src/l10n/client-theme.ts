import { createTheme, type Theme } from "@mui/material/styles";
import { tone, toneProperties, tones } from "./theme-tones";

/** The bundled Latin face (loaded after the first paint); CJK text falls through to the system's fonts. */
export const uiFontFamily = "Inter Variable";

/** The toolkit's palette in one scheme, from the same tones as the screens' own colours. */
function palette(scheme: "light" | "dark") {
  const at = scheme === "light" ? 0 : 1;
  return {
    primary: { main: tones.brand[at], contrastText: tones.onBrand[at] },
    error: { main: tones.errorInk[at] },
    background: { default: tones.page[at], paper: tones.surface[at] },
    text: { primary: tones.ink[at], secondary: tones.muted[at] },
    divider: tones.line[at],
  };
}

/**
 * The client's one theme, in a light and a dark form that follow the device's setting: the
 * brand green as primary, the light surface for sheets, dialogs and cards, the warm page
 * background, and the shapes the screens rely on. `localization` is the toolkit's own texts in
 * the interface language.
 */
export function clientTheme(localization: object = {}): Theme {
  return createTheme(
    {
      cssVariables: true,
      colorSchemes: { light: { palette: palette("light") }, dark: { palette: palette("dark") } },
      shape: { borderRadius: 6 },
      typography: {
        fontFamily: `"${uiFontFamily}", system-ui, -apple-system, "Segoe UI", Roboto, "PingFang SC", "Hiragino Sans", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", "Apple SD Gothic Neo", "Noto Sans KR", sans-serif`,
        button: { fontSize: 14, fontWeight: 600, textTransform: "none" },
      },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            ":root": { ...toneProperties("light"), colorScheme: "light dark" },
            "@media (prefers-color-scheme: dark)": { ":root": toneProperties("dark") },
            ...focusAndMotion,
          },
        },
        MuiButton: {
          styleOverrides: {
            root: { minHeight: 40, borderRadius: 6, fontSize: 14, fontWeight: 600 },
          },
        },
        MuiTabs: {
          styleOverrides: {
            root: { borderBottom: `1px solid ${tone.tabDivider}` },
            indicator: { height: 2, backgroundColor: tone.brand },
          },
        },
        MuiTab: {
          styleOverrides: {
            root: {
              textTransform: "none",
              color: tone.tabLabel,
              "&.Mui-selected": { color: tone.brand },
            },
          },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: { root: { borderRadius: 7, border: "none", backgroundColor: tone.surface } },
        },
        MuiPaper: {
          styleOverrides: { root: { backgroundImage: "none" } },
        },
        // A tooltip only names what it is on: it never takes the pointer, so one left over a
        // button that has moved (the send button under a shrinking composer) cannot swallow its click.
        MuiTooltip: {
          defaultProps: { disableInteractive: true },
        },
        MuiToggleButton: {
          styleOverrides: { root: { color: tone.muted } },
        },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              borderRadius: 6,
              "& .MuiOutlinedInput-notchedOutline": { borderColor: tone.fieldLine, borderWidth: 1 },
            },
          },
        },
      },
    },
    localization,
  );
}

/**
 * One focus indicator for every control reached from the keyboard: a ring in the brand tone (light:
 * 8.8:1 on the page, 9.4:1 on the surface; dark: 9.6:1 and 8.8:1) drawn 2 px outside the control, so that it also
 * shows around filled green buttons; rows of scrolling lists draw it inside, where it is not cut
 * off. Text fields show their focus by their own outline. Under reduced motion nothing slides,
 * fades or eases: sheets, dialogs and the drawer appear and leave at once.
 */
const focusAndMotion = {
  ":focus-visible, .Mui-focusVisible": { outline: `2px solid ${tone.brand} !important`, outlineOffset: 2 },
  ".MuiListItemButton-root.Mui-focusVisible, .MuiMenuItem-root.Mui-focusVisible, .MuiTab-root.Mui-focusVisible":
    { outlineOffset: -2 },
  "input.MuiInputBase-input:focus-visible, textarea.MuiInputBase-input:focus-visible": {
    outline: "none !important",
  },
  "@media (prefers-reduced-motion: reduce)": {
    "*, *::before, *::after": {
      transitionDuration: "0s !important",
      transitionDelay: "0s !important",
      scrollBehavior: "auto !important",
    },
  },
} as const;
