import { tr } from "../../l10n/l10n";
import type { Locale } from "../../l10n/locale";
import { asText } from "../../lib/json";
import type { Conversation } from "../engine/conversation-record";

/** A conversation's title as the list shows it. */
export function sessionTitle(locale: Locale, session: Conversation): string {
  const title = asText(session.title);
  return title === "" ? tr(locale, "newChat") : title;
}

/** The conversations whose shown title holds the query, ignoring case and surrounding space. */
export function filterSessions(
  locale: Locale,
  sessions: readonly Conversation[],
  query: string,
): readonly Conversation[] {
  const wanted = query.trim().toLocaleLowerCase();
  if (wanted === "") return sessions;
  return sessions.filter((session) => sessionTitle(locale, session).toLocaleLowerCase().includes(wanted));
}
