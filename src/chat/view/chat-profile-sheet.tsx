import { AccountSecuritySheet } from "../../account/account-security-sheet";
import { SettingsPanel } from "../../account/settings-panel";
import type { ApiClient } from "../../api/api-client";
import type { Locale } from "../../l10n/locale";
import { BottomSheet } from "../../lib/bottom-sheet";
import type { JsonRecord } from "../../lib/json";
import { ProfileSheet } from "../../people/profile-sheet";
import type { ProfileSheetRequest } from "../engine/chat-presenter";

/**
 * The birth profile sheet over the chat screen, alone or as the settings panel's first page beside
 * the account security sheet; it closes with the profile to save, or with none.
 */
export default function ChatProfileSheet({
  open,
  api,
  locale,
  request,
  deviceTimezone,
  onClose,
}: {
  open: boolean;
  api: ApiClient;
  locale: Locale;
  /** The device's time zone, by its IANA name. */
  deviceTimezone: string;
  request: ProfileSheetRequest;
  onClose: (result: JsonRecord | null) => void;
}) {
  const profilePage = (
    <ProfileSheet
      api={api}
      locale={locale}
      profile={request.profile}
      birthdayError={request.birthdayError}
      deviceTimezone={deviceTimezone}
      onClose={onClose}
    />
  );
  return (
    <BottomSheet
      open={open}
      onClose={() => onClose(null)}
      height={request.includeSecurity ? "92dvh" : undefined}
    >
      {request.includeSecurity ? (
        <SettingsPanel
          locale={locale}
          profilePage={profilePage}
          securityPage={<AccountSecuritySheet api={api} locale={locale} onClose={() => onClose(null)} />}
        />
      ) : (
        profilePage
      )}
    </BottomSheet>
  );
}
