import type { Language } from "../../shared/language";
import type { LanguageTexts } from "./message-key";
import simplifiedChinese from "./texts/zh-Hans";

// Simplified Chinese is the default language, so it comes with the app; the other languages'
// texts are files of their own, fetched when the interface first speaks them.
const loaders: Record<Language, () => Promise<LanguageTexts>> = {
  "zh-Hans": async () => simplifiedChinese,
  "zh-Hant": async () => (await import("./texts/zh-Hant")).default,
  en: async () => (await import("./texts/en")).default,
  ja: async () => (await import("./texts/ja")).default,
  ko: async () => (await import("./texts/ko")).default,
};

const loaded = new Map<string, LanguageTexts>([["zh-Hans", Object.freeze(simplifiedChinese)]]);

/**
 * The texts `tr` reads for a language tag: that language's once they are loaded, the default
 * language's otherwise (a tag that is not one of the five, or a language not fetched yet).
 */
export function languageTexts(tag: string): LanguageTexts {
  return loaded.get(tag) ?? simplifiedChinese;
}

/**
 * Makes a language's texts available to `tr`, fetching them the first time. Fails when they
 * cannot be fetched (no connection before the app's files were kept offline); a later call tries
 * again. A tag that is not one of the five has no texts and loads nothing.
 */
export async function loadLanguageTexts(tag: string): Promise<void> {
  if (loaded.has(tag) || !Object.hasOwn(loaders, tag)) return;
  loaded.set(tag, Object.freeze(await loaders[tag as Language]()));
}
