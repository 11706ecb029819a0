import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import companionUrl from "../../assets/brand/taoist-companion.webp";
import { type MessageKey, tr } from "../../l10n/l10n";
import type { Locale } from "../../l10n/locale";

/** The panel of a new or empty conversation, leading to the reading form. */
export function ReadingWelcome({
  locale,
  sending,
  onReading,
}: {
  locale: Locale;
  sending: boolean;
  onReading: () => void;
}) {
  const t = (key: MessageKey) => tr(locale, key);
  return (
    <Box
      data-testid="reading-welcome"
      sx={{
        maxWidth: 450,
        mx: "auto",
        py: "28px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      <img
        src={companionUrl}
        alt=""
        width={106}
        height={117}
        draggable={false}
        style={{ display: "block" }}
      />
      <Typography
        sx={{ mt: "14px", fontSize: 12, letterSpacing: "0.14em", color: "primary.main", fontWeight: 600 }}
      >
        {t("readingEyebrow")}
      </Typography>
      <Typography component="h2" sx={{ mt: "6px", fontSize: 24, fontWeight: 700, lineHeight: 1.3 }}>
        {t("readingEmptyTitle")}
      </Typography>
      <Typography sx={{ mt: "10px", maxWidth: 265, fontSize: 14, lineHeight: 1.6, color: "text.secondary" }}>
        {t("readingEmptyBody")}
      </Typography>
      <Button
        variant="contained"
        disableElevation
        data-testid="welcome-reading-entry"
        disabled={sending}
        onClick={onReading}
        endIcon={<ChevronRightIcon />}
        sx={{ mt: "20px", minWidth: 142, minHeight: 44, borderRadius: 999, px: "22px" }}
      >
        {t("readingEntry")}
      </Button>
      <Typography sx={{ mt: "14px", fontSize: 13, color: "text.secondary" }}>
        {t("readingEmptyChat")}
      </Typography>
    </Box>
  );
}
