import { languageTexts } from "./language-texts";
import type { Locale } from "./locale";
import type { MessageKey } from "./message-key";

const localeRules: readonly [prefix: string, locale: Locale][] = [
  ["zh-tw", { language: "zh", country: "TW" }],
  ["zh-hk", { language: "zh", country: "TW" }],
  ["zh-hant", { language: "zh", country: "TW" }],
  ["zh", { language: "zh", country: "CN" }],
  ["ja", { language: "ja" }],
  ["ko", { language: "ko" }],
  ["en", { language: "en" }],
];

/** Simplified Chinese, the language of anything that names none of the others. */
export const defaultLocale: Locale = { language: "zh", country: "CN" };

/** Any locale text (a stored choice or the device's locale) as one of the five interface locales. */
export function localeFromTag(text: string): Locale {
  const normalized = text.toLowerCase().replaceAll("_", "-");
  for (const [prefix, locale] of localeRules) {
    if (normalized.startsWith(prefix)) return locale;
  }
  return defaultLocale;
}

/** The language tag that the service and the catalogues use for a locale. */
export function localeTag(locale: Locale): string {
  const language = canonicalLanguage(locale.language);
  if (language === "zh") return locale.country?.toUpperCase() === "TW" ? "zh-Hant" : "zh-Hans";
  return language;
}

// Deprecated language codes that a platform may still hand over, as their current forms.
const replacedLanguages: Record<string, string> = { iw: "he", in: "id", ji: "yi", jw: "jv", mo: "ro" };

function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return replacedLanguages[lower] ?? lower;
}

export type MessageValues = Readonly<Record<string, string | number>>;

export type { MessageKey };

/**
 * An interface text by key in the locale's language, with its placeholders filled. Every language
 * has every key, so there is one fallback, for the whole language: a locale that is not one of the
 * five, or whose texts are not loaded yet (the app loads them before it shows a language), reads
 * the Simplified Chinese texts. A key outside the catalogue, which only a cast lets through, shows
 * as itself.
 */
export function tr(locale: Locale, key: MessageKey, values: MessageValues = {}): string {
  const texts: Readonly<Record<string, string>> = languageTexts(localeTag(locale));
  let text = Object.hasOwn(texts, key) ? texts[key]! : key;
  for (const [name, value] of Object.entries(values)) {
    text = text.replaceAll(`{${name}}`, String(value));
  }
  return text;
}

/** What joins the parts of a line of facts: " · ", and in Japanese the middle dot of its own type. */
export function listSeparator(locale: Locale): string {
  return localeTag(locale) === "ja" ? "・" : " · ";
}
