import Box from "@mui/material/Box";
import type { Language } from "../../shared/language";
import { localeTag } from "../l10n/l10n";
import type { Locale } from "../l10n/locale";
import { LoadingSpinner } from "../lib/loading-indicator";

// The start-up screen shows before the language's texts have arrived, so its one name is here.
const startingLabels: Record<Language, string> = {
  "zh-Hans": "Pemra 正在启动",
  "zh-Hant": "Pemra 正在啟動",
  en: "Pemra is starting",
  ja: "Pemra を起動しています",
  ko: "Pemra를 시작하는 중",
};

/** An empty page with a centred progress indicator and no text: its name is for screen readers. */
export function LoadingScreen({ locale }: { locale: Locale }) {
  return (
    <Box
      component="main"
      data-testid="loading-screen"
      sx={{ minHeight: "100dvh", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <LoadingSpinner label={startingLabels[localeTag(locale) as Language] ?? startingLabels["zh-Hans"]} />
    </Box>
  );
}
