import { createTheme, type Theme } from "@mui/material/styles";

export const brandGreen = "#244B3C";
export const surfaceColor = "#FBFBF8";
export const pageBackground = "#F4F3EF";
export const tabDivider = "#DCDED7";
export const unselectedTabLabel = "#73786F";
/** The bundled Latin face (loaded after the first paint); CJK text falls through to the system's fonts. */
export const uiFontFamily = "Inter Variable";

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
        background: { default: pageBackground, paper: surfaceColor },
      },
      shape: { borderRadius: 6 },
      typography: {
        fontFamily: `"${uiFontFamily}", system-ui, -apple-system, "Segoe UI", Roboto, "PingFang SC", "Hiragino Sans", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", "Apple SD Gothic Neo", "Noto Sans KR", sans-serif`,
        button: { fontSize: 14, fontWeight: 600, textTransform: "none" },
      },
      components: {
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
