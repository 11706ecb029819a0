import { type Language, languages } from "../../shared/language";
import type { AskedForWords } from "./asked-for-words";
import { askedForEn } from "./asked-for-words-en";
import { askedForJa } from "./asked-for-words-ja";
import { askedForKo } from "./asked-for-words-ko";
import { askedForZhHans } from "./asked-for-words-zh-hans";
import { askedForZhHant } from "./asked-for-words-zh-hant";
import type { IntentWords } from "./intent-words";
import { intentEn } from "./intent-words-en";
import { intentJa } from "./intent-words-ja";
import { intentKo } from "./intent-words-ko";
import { intentZhHans } from "./intent-words-zh-hans";
import { intentZhHant } from "./intent-words-zh-hant";
import type { LiuyaoMatterWords } from "./liuyao-matter-words";
import { liuyaoMatterEn } from "./liuyao-matter-words-en";
import { liuyaoMatterJa } from "./liuyao-matter-words-ja";
import { liuyaoMatterKo } from "./liuyao-matter-words-ko";
import { liuyaoMatterZhHans } from "./liuyao-matter-words-zh-hans";
import { liuyaoMatterZhHant } from "./liuyao-matter-words-zh-hant";
import type { TopicWords } from "./topic-words";
import { topicEn } from "./topic-words-en";
import { topicJa } from "./topic-words-ja";
import { topicKo } from "./topic-words-ko";
import { topicZhHans } from "./topic-words-zh-hans";
import { topicZhHant } from "./topic-words-zh-hant";

/** Every list of words one language gives for reading a question, one per concern. */
export interface LanguageWords {
  topics: TopicWords;
  intent: IntentWords;
  askedFor: AskedForWords;
  liuyaoMatter: LiuyaoMatterWords;
}

export const WORDS_BY_LANGUAGE: Record<Language, LanguageWords> = {
  "zh-Hans": {
    topics: topicZhHans,
    intent: intentZhHans,
    askedFor: askedForZhHans,
    liuyaoMatter: liuyaoMatterZhHans,
  },
  "zh-Hant": {
    topics: topicZhHant,
    intent: intentZhHant,
    askedFor: askedForZhHant,
    liuyaoMatter: liuyaoMatterZhHant,
  },
  en: { topics: topicEn, intent: intentEn, askedFor: askedForEn, liuyaoMatter: liuyaoMatterEn },
  ja: { topics: topicJa, intent: intentJa, askedFor: askedForJa, liuyaoMatter: liuyaoMatterJa },
  ko: { topics: topicKo, intent: intentKo, askedFor: askedForKo, liuyaoMatter: liuyaoMatterKo },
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

/** One list of a concern, picked from each language a question is matched against and joined. */
export function joinedWords<K extends keyof LanguageWords>(
  concern: K,
  pick: (words: LanguageWords[K]) => readonly string[],
): string[] {
  return everyLanguage(concern).flatMap(pick);
}
