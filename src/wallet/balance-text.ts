import { localeTag } from "../l10n/l10n";
import type { Locale } from "../l10n/locale";
import { formatInteger } from "../platform/formats";

/** What stands for a balance the service has not told yet: never a 0 that the account may not have. */
export const unknownBalance = "—";

/** A bean balance as shown, or the mark of one not known. */
export function balanceText(locale: Locale, balance: number | null): string {
  return balance === null ? unknownBalance : formatInteger(localeTag(locale), balance);
}
