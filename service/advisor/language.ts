import type { Language } from "./types";

const LANGUAGES: readonly Language[] = ["zh-Hans", "zh-Hant", "en", "ja", "ko"];

/** The request's language from its X-Language header; anything unknown reads as Simplified Chinese. */
export function languageOf(header: string | undefined): Language {
  const tag = (header ?? "").trim().toLowerCase();
  return LANGUAGES.find((l) => l.toLowerCase() === tag) ?? "zh-Hans";
}
