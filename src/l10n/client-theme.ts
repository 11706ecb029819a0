import { createTheme, type Theme } from "@mui/material/styles";

export const brandGreen = "#244B3C";
export const surfaceColor = "#FBFBF8";
export const pageBackground = "#F4F3EF";
export const tabDivider = "#DCDED7";
/** Darker than the first #73786F (4.36:1 on the surface) so that tab labels read at 5.4:1. */
export const unselectedTabLabel = "#646961";
/** Secondary text on the light backgrounds: 6.0:1 on the page, 6.2:1 on the surface. */
const secondaryText = "rgba(0, 0, 0, 0.62)";

/**
 * The client's one theme: the brand green as primary, the light surface for sheets, dialogs and
 * cards, the warm page background, and the shapes the screens rely on. `localization` is the
 * toolkit's own texts in the interface language.
 */
export function clientTheme(localization: object = {}): Theme {
  return createTheme(
    {
      palette: {
        primary: { main: brandGreen },
        // The error bar's red, 5.9:1 on the page; the toolkit's own #D32F2F reads 4.48:1 there.
        error: { main: "#B3261E" },
        background: { default: pageBackground, paper: surfaceColor },
      },
      shape: { borderRadius: 6 },
      typography: {
        fontFamily:
          'system-ui, -apple-system, "Segoe UI", Roboto, "PingFang SC", "Hiragino Sans", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", "Apple SD Gothic Neo", "Noto Sans KR", sans-serif',
        button: { fontSize: 14, fontWeight: 600, textTransform: "none" },
      },
      components: {
        MuiCssBaseline: { styleOverrides: focusAndMotion },
        MuiButton: {
          styleOverrides: {
            root: { minHeight: 40, borderRadius: 6, fontSize: 14, fontWeight: 600 },
          },
        },
        MuiTabs: {
          styleOverrides: {
            root: { borderBottom: `1px solid ${tabDivider}` },
            indicator: { height: 2, backgroundColor: brandGreen },
          },
        },
        MuiTab: {
          styleOverrides: {
            root: {
              textTransform: "none",
              color: unselectedTabLabel,
              "&.Mui-selected": { color: brandGreen },
            },
          },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: { root: { borderRadius: 7, border: "none", backgroundColor: surfaceColor } },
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
          styleOverrides: { root: { color: secondaryText } },
        },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              borderRadius: 6,
              "& .MuiOutlinedInput-notchedOutline": { borderColor: "#000", borderWidth: 1 },
            },
          },
        },
      },
    },
    localization,
  );
}

/**
 * One focus indicator for every control reached from the keyboard: a brand-green ring (8.8:1 on
 * the page background, 9.4:1 on the surface) drawn 2 px outside the control, so that it also
 * shows around filled green buttons; rows of scrolling lists draw it inside, where it is not cut
 * off. Text fields show their focus by their own outline. Under reduced motion nothing slides,
 * fades or eases: sheets, dialogs and the drawer appear and leave at once.
 */
const focusAndMotion = {
  ":focus-visible, .Mui-focusVisible": { outline: `2px solid ${brandGreen} !important`, outlineOffset: 2 },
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
