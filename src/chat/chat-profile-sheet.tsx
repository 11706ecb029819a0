import Drawer from "@mui/material/Drawer";
import type { ApiClient } from "../api/api-client";
import type { Locale } from "../l10n/locale";
import type { JsonRecord } from "../lib/json";
import { ProfileSheet } from "../people/profile-sheet";

/** The birth profile sheet over the chat screen; it closes with the profile to save, or with none. */
export default function ChatProfileSheet({
  open,
  api,
  locale,
  profile,
  onClose,
}: {
  open: boolean;
  api: ApiClient;
  locale: Locale;
  profile: JsonRecord;
  onClose: (result: JsonRecord | null) => void;
}) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onClose(null)}
      slotProps={{
        paper: {
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxHeight: "calc(100dvh - 24px - env(safe-area-inset-top, 0px))",
            maxWidth: 720,
            mx: "auto",
          },
        },
      }}
    >
      <ProfileSheet api={api} locale={locale} profile={profile} onClose={onClose} />
    </Drawer>
  );
}
