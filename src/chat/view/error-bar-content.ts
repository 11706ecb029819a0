import { tr } from "../../l10n/l10n";
import { pc } from "../../people/people-chat";
import type { ChatScreen } from "../engine/chat-screen";

export interface ErrorBarContent {
  text: string;
  /** None when there is no failed request to send again. */
  retryLabel: string | null;
}

/** What the error bar shows, or none when there is neither an error text nor a failed request. */
export function errorBarContent(
  chat: Pick<ChatScreen, "startUpFailed" | "locale" | "error" | "failedRequest" | "peopleContext">,
): ErrorBarContent | null {
  // Nothing of the account came: the bar says so, with the service's reason, and tries again.
  if (chat.startUpFailed) {
    const unable = tr(chat.locale, "unableToLoad");
    // A sentence that ends in a full-width stop needs no space after it.
    const gap = /[。！？]$/.test(unable) ? "" : " ";
    const reason = chat.error === "" ? "" : `${gap}${chat.error}`;
    return { text: `${unable}${reason}`, retryLabel: tr(chat.locale, "tryAgain") };
  }
  const failed = chat.failedRequest !== null;
  if (chat.error === "" && !failed) return null;
  const { locale } = chat;
  return {
    text: chat.error === "" ? tr(locale, "requestFailed") : chat.error,
    retryLabel: failed
      ? chat.peopleContext
        ? pc(locale, "retrySnapshot")
        : tr(locale, "retryRequest")
      : null,
  };
}
