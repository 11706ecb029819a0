import { type MessageKey, type MessageValues, tr } from "../../l10n/l10n";
import type { Locale } from "../../l10n/locale";

/** The screen's interface texts in the language it is shown in now; `text` is handed to the parts as it is. */
export class ScreenText {
  constructor(private readonly locale: () => Locale) {}

  readonly text = (key: MessageKey, values?: MessageValues): string => tr(this.locale(), key, values);
}
