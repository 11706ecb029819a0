import { type Language, languages } from "../../shared/language";
import type { TopicWords } from "./topic-words";
import { topicEn } from "./topic-words-en";
import { topicJa } from "./topic-words-ja";
import { topicKo } from "./topic-words-ko";
import { topicZhHans } from "./topic-words-zh-hans";
import { topicZhHant } from "./topic-words-zh-hant";

/** Every list of words one language gives for reading a question, one per concern. */
export interface LanguageWords {
  topics: TopicWords;
}

export const WORDS_BY_LANGUAGE: Record<Language, LanguageWords> = {
  "zh-Hans": { topics: topicZhHans },
  "zh-Hant": { topics: topicZhHant },
  en: { topics: topicEn },
  ja: { topics: topicJa },
  ko: { topics: topicKo },
};

/**
 * The languages whose words a question is matched against: all of them, whatever the language of
 * the request, as people write in the language that comes to them. It also lets one language's
 * words find another's text: a Japanese question written in kanji ("手術は成功しますか") is
 * found by the Chinese words for surgery, which the Japanese list does not repeat.
 */
export const MATCHED_AGAINST: readonly Language[] = languages;

/** One concern's lists from every language a question is matched against. */
export function everyLanguage<K extends keyof LanguageWords>(concern: K): readonly LanguageWords[K][] {
  return MATCHED_AGAINST.map((language) => WORDS_BY_LANGUAGE[language][concern]);
}
