/*
 * Lays out a column centred on the full screen height, with the logo, the app's name and its
 * tagline, and places the caller's `children` beneath them.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { BrandLogo } from "../l10n/brand-logo";
import { tr } from "../l10n/l10n";
import type { Locale } from "../l10n/locale";

/** The centred brand frame that the two plain home screens share. */
export function HomeFrame({
  locale,
  testId,
  children,
}: {
  /**
   * Picks the language of the name and tagline only; `children` arrive already translated.
   */
  locale: Locale;
  testId: string;
  children: ReactNode;
}) {
  // The name looks like an h5 but is the page's h1, so `children` should start at a lower heading
  // level.
  return (
    <Box
      data-testid={testId}
      sx={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        p: 4,
        textAlign: "center",
      }}
    >
      <BrandLogo size={62} radius={13} />
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700, color: "primary.main" }}>
        {tr(locale, "appName")}
      </Typography>
      <Typography color="text.secondary">{tr(locale, "tagline")}</Typography>
      {children}
    </Box>
  );
}
