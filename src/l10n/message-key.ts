import type simplifiedChinese from "./texts/zh-Hans";

/** A key of the interface message catalogue: the keys of the Simplified Chinese texts. */
export type MessageKey = keyof typeof simplifiedChinese;

/** One language's interface texts: a text for every key of the catalogue, and nothing else. */
export type LanguageTexts = Readonly<Record<MessageKey, string>>;
