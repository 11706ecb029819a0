import { extra as simplifiedExtra, main as simplifiedMain } from "virtual:ui-texts/zh-Hans";
import type { Language } from "../../shared/language";

/** One language's part of the main catalogue and of the extra table: message key → text. */
export interface LanguageTexts {
  readonly main: Readonly<Record<string, string>>;
  readonly extra: Readonly<Record<string, string>>;
}

// Simplified Chinese is the default and the extra table's fallback, so it comes with the app; the
// other languages' texts are files of their own, fetched when the interface first speaks them.
const simplifiedChinese: LanguageTexts = { main: simplifiedMain, extra: simplifiedExtra };
const loaders: Record<Language, () => Promise<LanguageTexts>> = {
  "zh-Hans": async () => simplifiedChinese,
  "zh-Hant": () => import("virtual:ui-texts/zh-Hant"),
  en: () => import("virtual:ui-texts/en"),
  ja: () => import("virtual:ui-texts/ja"),
  ko: () => import("virtual:ui-texts/ko"),
};

const loaded = new Map<string, LanguageTexts>([["zh-Hans", simplifiedChinese]]);

/** The texts of a language that has been loaded; none for a language not loaded, or not one of the five. */
export function languageTexts(tag: string): LanguageTexts | undefined {
  return loaded.get(tag);
}

/**
 * Makes a language's texts available to `tr`, fetching them the first time. Fails when they
 * cannot be fetched (no connection before the app's files were kept offline); a later call tries
 * again. A tag that is not one of the five has no texts and loads nothing.
 */
export async function loadLanguageTexts(tag: string): Promise<void> {
  if (loaded.has(tag) || !Object.hasOwn(loaders, tag)) return;
  const { main, extra } = await loaders[tag as Language]();
  loaded.set(tag, { main, extra });
}
