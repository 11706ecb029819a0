/*
 * Shows the wallet as a full-screen dialog and hands WalletPage a ready-made BeansSheet as a prop,
 * both using the same API client. Balance changes go back through the request, and leaving goes
 * through onLeave.
 */
import Dialog from "@mui/material/Dialog";
import type { ApiClient } from "../../api/api-client";
import type { Locale } from "../../l10n/locale";
import type { Platform } from "../../platform/platform";
import { BeansSheet } from "../../wallet/beans-sheet";
import { WalletPage } from "../../wallet/wallet-page";
import type { BeansSheetRequest } from "../engine/chat-presenter";

/** The wallet page over the whole chat screen, with the beans sheet in its embedded form. */
export default function ChatWalletPage({
  open,
  api,
  request,
  locale,
  platform,
  onLeave,
}: {
  open: boolean;
  api: ApiClient;
  request: BeansSheetRequest;
  locale: Locale;
  platform: Platform;
  /**
   * Called both by the page and by the dialog's own closing, such as Escape; the dialog stays up
   * until the caller turns open to false.
   */
  onLeave: () => void;
}) {
  return (
    <Dialog fullScreen open={open} onClose={onLeave}>
      <WalletPage
        api={api}
        locale={locale}
        onLeave={onLeave}
        beans={
          <BeansSheet
            api={api}
            embedded
            initialBalance={request.balance}
            onBalance={(balance) => request.onBalance(balance)}
            locale={locale}
            platform={platform}
          />
        }
      />
    </Dialog>
  );
}
