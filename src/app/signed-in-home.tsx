import LogoutIcon from "@mui/icons-material/Logout";
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import type { ApiClient } from "../api/api-client";
import { tr } from "../l10n/l10n";
import type { Locale } from "../l10n/locale";
import { HomeFrame } from "./home-frame";
import { LanguageMenu } from "./language-menu";

export interface SignedInHomeProps {
  api: ApiClient;
  locale: Locale;
  onLogout: () => Promise<void>;
  onLocale: (locale: Locale) => Promise<void>;
}

/** The signed-in home until the chat screen takes its place: the brand, the language menu and sign-out. */
export default function SignedInHome(props: SignedInHomeProps) {
  return (
    <HomeFrame locale={props.locale} testId="signed-in-home">
      <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
        <LanguageMenu locale={props.locale} onLocale={props.onLocale} />
        <Button
          variant="outlined"
          data-testid="logout-button"
          startIcon={<LogoutIcon />}
          onClick={() => void props.onLogout()}
        >
          {tr(props.locale, "logout")}
        </Button>
      </Stack>
    </HomeFrame>
  );
}
