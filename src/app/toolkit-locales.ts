import { enUS, jaJP, koKR, zhCN, zhTW } from "@mui/material/locale";
import { localeTag } from "../l10n/l10n";
import type { Locale } from "../l10n/locale";

const packs: Record<string, object> = { "zh-Hans": zhCN, "zh-Hant": zhTW, en: enUS, ja: jaJP, ko: koKR };

/** The toolkit's own control texts (pagination, close buttons, …) in the interface language. */
export function toolkitLocale(locale: Locale): object {
  return packs[localeTag(locale)] ?? zhCN;
}
