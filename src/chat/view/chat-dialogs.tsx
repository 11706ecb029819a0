import { lazy, type ReactNode, Suspense, useEffect, useSyncExternalStore } from "react";
import type { ApiClient } from "../../api/api-client";
import type { Locale } from "../../l10n/locale";
import type { Platform } from "../../platform/platform";
import type { ChatDialogPresenter, ShownDialog } from "./chat-dialog-presenter";
import { ConfirmationDialog } from "./confirmation-dialog";

// Each sheet is a chunk of its own, loaded the first time it is opened.
const BeansBottomSheet = lazy(() => import("../../wallet/beans-bottom-sheet"));
const ChatWalletPage = lazy(() => import("./chat-wallet-page"));
const ChatProfileSheet = lazy(() => import("./chat-profile-sheet"));
const ReadingDialog = lazy(() => import("./reading-sheet"));
const QuickScenesBottomSheet = lazy(() => import("./quick-scenes-sheet"));
const ChatPeopleSheet = lazy(() => import("./chat-people-sheet"));
const ChatFamilySheet = lazy(() => import("./chat-family-sheet"));

/** Long enough for a dialog's or sheet's closing transition. */
const closingMs = 400;

export interface ChatDialogsProps {
  presenter: ChatDialogPresenter;
  api: ApiClient;
  locale: Locale;
  platform: Platform;
}

/** Draws whatever the chat engine has asked the user and not yet been answered. */
export function ChatDialogs(props: ChatDialogsProps) {
  const { presenter } = props;
  const shown = useSyncExternalStore(presenter.subscribe, presenter.getSnapshot);
  return shown.map((entry) => (
    <Closing key={entry.id} open={entry.open} onClosed={() => presenter.remove(entry.id)}>
      <Suspense fallback={null}>{dialogFor(entry, props)}</Suspense>
    </Closing>
  ));
}

/** Keeps an answered dialog drawn while it closes, then lets it go. */
function Closing({ open, onClosed, children }: { open: boolean; onClosed: () => void; children: ReactNode }) {
  useEffect(() => {
    if (open) return;
    const timer = setTimeout(onClosed, closingMs);
    return () => clearTimeout(timer);
  }, [open, onClosed]);
  return children;
}

function dialogFor(entry: ShownDialog, { api, locale, platform }: ChatDialogsProps): ReactNode {
  switch (entry.kind) {
    case "age":
    case "payment":
    case "delete":
      return (
        <ConfirmationDialog
          kind={entry.kind}
          open={entry.open}
          dialog={entry.request}
          onAnswer={entry.answer}
        />
      );
    case "beans":
      return (
        <BeansBottomSheet
          open={entry.open}
          api={api}
          initialBalance={entry.request.balance}
          onBalance={(balance) => entry.request.onBalance(balance)}
          gate={entry.request.gate}
          locale={locale}
          platform={platform}
          onClose={entry.answer}
        />
      );
    case "wallet":
      return (
        <ChatWalletPage
          open={entry.open}
          api={api}
          request={entry.request}
          locale={locale}
          platform={platform}
          onLeave={() => entry.answer(undefined)}
        />
      );
    case "profile":
      return (
        <ChatProfileSheet
          open={entry.open}
          api={api}
          locale={locale}
          request={entry.request}
          deviceTimezone={platform.device.timeZone()}
          onClose={entry.answer}
        />
      );
    case "reading":
      return (
        <ReadingDialog
          open={entry.open}
          locale={locale}
          initialQuestion={entry.request.initialQuestion}
          linkedPeople={entry.request.linkedPeople}
          onChange={(question) => entry.request.onChange(question)}
          onClose={entry.answer}
        />
      );
    case "scenes":
      return (
        <QuickScenesBottomSheet
          open={entry.open}
          locale={locale}
          groups={entry.request.groups}
          onClose={entry.answer}
        />
      );
    case "people":
      return (
        <ChatPeopleSheet
          open={entry.open}
          api={api}
          locale={locale}
          request={entry.request}
          onClose={entry.answer}
        />
      );
    case "family":
      return (
        <ChatFamilySheet open={entry.open} locale={locale} request={entry.request} onClose={entry.answer} />
      );
  }
}
