import { createRequire } from "node:module";
import { getCountry } from "countries-and-timezones";
import countries from "i18n-iso-countries";
import type { Language } from "../../shared/language";

const require = createRequire(import.meta.url);
const registered = new Set<string>();

/** Registers a language of the country-name data when it has one; answers whether it does. */
function hasNames(language: string): boolean {
  if (registered.has(language)) return true;
  try {
    countries.registerLocale(require(`i18n-iso-countries/langs/${language}.json`));
  } catch {
    return false;
  }
  registered.add(language);
  return true;
}

function nameIn(language: string, code: string, select: "official" | "alias" = "alias"): string | undefined {
  if (hasNames(language)) {
    const name = countries.getName(code, language, { select });
    if (name) return name;
  }
  try {
    return new Intl.DisplayNames([language], { type: "region", fallback: "none" }).of(code);
  } catch {
    return undefined;
  }
}

/** The name a country goes by at home, in its most likely language. */
function localName(code: string): string {
  const language = new Intl.Locale(`und-${code}`).maximize().language;
  return nameIn(language, code) ?? nameIn("en", code) ?? code;
}

// The country-name data has no Traditional Chinese; the platform's region names stand in for it.
const dataLanguage: Record<Language, string> = {
  "zh-Hans": "zh",
  "zh-Hant": "zh-Hant",
  en: "en",
  ja: "ja",
  ko: "ko",
};

export const homeCountry = "中国";
const lists = new Map<Language, CountryEntry[]>();

export interface CountryEntry {
  code: string;
  name: string;
  local_name: string;
  display_name: string;
  /** The time zones of the country, by their IANA names: a device's zone tells its country. */
  zones: string[];
}

/**
 * Every country: "name" in Chinese (the value stored), its local name, a name in the reader's
 * language and its time zones.
 */
export function countryList(language: Language): CountryEntry[] {
  const cached = lists.get(language);
  if (cached) return cached;
  const collator = new Intl.Collator(language);
  const list = Object.keys(countries.getAlpha2Codes())
    .map((code) => ({
      code,
      name: nameIn("zh", code, "official") ?? code,
      local_name: localName(code),
      display_name: nameIn(dataLanguage[language], code) ?? nameIn("en", code) ?? code,
      zones: getCountry(code)?.timezones ?? [],
    }))
    .sort((a, b) => {
      if (a.name === homeCountry || b.name === homeCountry) return a.name === homeCountry ? -1 : 1;
      return collator.compare(a.display_name, b.display_name);
    });
  lists.set(language, list);
  return list;
}
