import { type Language, languages } from "../../shared/language";
import type { AskedForWords } from "./asked-for-words";
import { askedForEn } from "./asked-for-words-en";
import { askedForJa } from "./asked-for-words-ja";
import { askedForKo } from "./asked-for-words-ko";
import { askedForZhHans } from "./asked-for-words-zh-hans";
import { askedForZhHant } from "./asked-for-words-zh-hant";
import type { FalseFriends } from "./false-friends";
import { falseFriendsEn } from "./false-friends-en";
import { falseFriendsJa } from "./false-friends-ja";
import { falseFriendsKo } from "./false-friends-ko";
import { falseFriendsZhHans } from "./false-friends-zh-hans";
import { falseFriendsZhHant } from "./false-friends-zh-hant";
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
import type { MatterWords } from "./matter-words";
import { mattersEn } from "./matter-words-en";
import { mattersJa } from "./matter-words-ja";
import { mattersKo } from "./matter-words-ko";
import { mattersZhHans } from "./matter-words-zh-hans";
import { mattersZhHant } from "./matter-words-zh-hant";
import type { SafetyWords } from "./safety-kind";
import { safetyEn } from "./safety-words-en";
import { safetyJa } from "./safety-words-ja";
import { safetyKo } from "./safety-words-ko";
import { safetyZhHans } from "./safety-words-zh-hans";
import { safetyZhHant } from "./safety-words-zh-hant";
import type { SubjectWords } from "./subject-words";
import { subjectEn } from "./subject-words-en";
import { subjectJa } from "./subject-words-ja";
import { subjectKo } from "./subject-words-ko";
import { subjectZhHans } from "./subject-words-zh-hans";
import { subjectZhHant } from "./subject-words-zh-hant";
import type { TalkWords } from "./talk-words";
import { talkEn } from "./talk-words-en";
import { talkJa } from "./talk-words-ja";
import { talkKo } from "./talk-words-ko";
import { talkZhHans } from "./talk-words-zh-hans";
import { talkZhHant } from "./talk-words-zh-hant";
import type { TopicWords } from "./topic-words";
import { topicEn } from "./topic-words-en";
import { topicJa } from "./topic-words-ja";
import { topicKo } from "./topic-words-ko";
import { topicZhHans } from "./topic-words-zh-hans";
import { topicZhHant } from "./topic-words-zh-hant";

/** Every list of words one language gives for reading a question, one per concern. */
export interface LanguageWords {
  safety: SafetyWords;
  talk: TalkWords;
  intent: IntentWords;
  topics: TopicWords;
  matters: MatterWords;
  subject: SubjectWords;
  askedFor: AskedForWords;
  liuyaoMatter: LiuyaoMatterWords;
  falseFriends: FalseFriends;
}

export const WORDS_BY_LANGUAGE: Record<Language, LanguageWords> = {
  "zh-Hans": {
    safety: safetyZhHans,
    talk: talkZhHans,
    intent: intentZhHans,
    topics: topicZhHans,
    matters: mattersZhHans,
    subject: subjectZhHans,
    askedFor: askedForZhHans,
    liuyaoMatter: liuyaoMatterZhHans,
    falseFriends: falseFriendsZhHans,
  },
  "zh-Hant": {
    safety: safetyZhHant,
    talk: talkZhHant,
    intent: intentZhHant,
    topics: topicZhHant,
    matters: mattersZhHant,
    subject: subjectZhHant,
    askedFor: askedForZhHant,
    liuyaoMatter: liuyaoMatterZhHant,
    falseFriends: falseFriendsZhHant,
  },
  en: {
    safety: safetyEn,
    talk: talkEn,
    intent: intentEn,
    topics: topicEn,
    matters: mattersEn,
    subject: subjectEn,
    askedFor: askedForEn,
    liuyaoMatter: liuyaoMatterEn,
    falseFriends: falseFriendsEn,
  },
  ja: {
    safety: safetyJa,
    talk: talkJa,
    intent: intentJa,
    topics: topicJa,
    matters: mattersJa,
    subject: subjectJa,
    askedFor: askedForJa,
    liuyaoMatter: liuyaoMatterJa,
    falseFriends: falseFriendsJa,
  },
  ko: {
    safety: safetyKo,
    talk: talkKo,
    intent: intentKo,
    topics: topicKo,
    matters: mattersKo,
    subject: subjectKo,
    askedFor: askedForKo,
    liuyaoMatter: liuyaoMatterKo,
    falseFriends: falseFriendsKo,
  },
};

/**
 * The languages whose words a question is matched against, in the order they are tried: all of
 * them, whatever the language of the request, as people write in the language that comes to them.
 * It also lets one language's words find another's text: a Japanese question written in kanji
 * ("手術は成功しますか") is found by the Chinese words for surgery, which the Japanese list does
 * not repeat. Where the first language to answer wins (a pronoun), Chinese is tried first.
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
