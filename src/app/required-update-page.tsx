import InstallMobileIcon from "@mui/icons-material/InstallMobile";
import SystemUpdateIcon from "@mui/icons-material/SystemUpdate";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { tr } from "../l10n/l10n";
import type { Locale } from "../l10n/locale";
import type { VersionCheckResult } from "./version-check-result";

/** Holds the whole client until the required version is installed; it has no way out. */
export function RequiredUpdatePage({
  result,
  locale,
  onUpdate,
}: {
  result: VersionCheckResult;
  locale: Locale;
  onUpdate: () => void;
}) {
  return (
    <Box
      component="main"
      data-testid="required-update-page"
      sx={{ minHeight: "100dvh", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <Box
        sx={{
          maxWidth: 420,
          m: 4,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 2,
          textAlign: "center",
        }}
      >
        <SystemUpdateIcon sx={{ fontSize: 58, color: "primary.main" }} />
        <Typography variant="h5" component="h1" sx={{ fontWeight: 600 }}>
          {tr(locale, "updateRequired")}
        </Typography>
        <Typography color="text.secondary">
          {tr(locale, "updateVersions", { current: result.currentVersion, latest: result.latestVersion })}
        </Typography>
        {result.changelog !== "" && (
          <Typography sx={{ whiteSpace: "pre-line" }}>{result.changelog}</Typography>
        )}
        <Button
          variant="contained"
          startIcon={<InstallMobileIcon />}
          onClick={onUpdate}
          data-testid="update-now"
        >
          {tr(locale, "updateNow")}
        </Button>
      </Box>
    </Box>
  );
}
