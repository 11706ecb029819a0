import { type MessageKey, type MessageValues, tr } from "../../l10n/l10n";
import type { Locale } from "../../l10n/locale";
import { type PeopleTextKey, pc } from "../../people/people-chat";

/** The screen's interface texts in the language it is shown in now; handed to the parts as they are. */
export class ScreenText {
  constructor(private readonly locale: () => Locale) {}

  readonly text = (key: MessageKey, values?: MessageValues): string => tr(this.locale(), key, values);

  /** A text of the people content. */
  readonly people = (key: PeopleTextKey): string => pc(this.locale(), key);
}
