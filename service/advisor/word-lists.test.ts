import * as OpenCC from "opencc-js";
import { describe, expect, it } from "vitest";
import { type Language, languages } from "../../shared/language";
import { type LanguageWords, WORDS_BY_LANGUAGE } from "./word-lists";

// OpenCC writes 占 as 佔 ("to occupy") and 娘 as 孃 outside the phrases it knows; to divine (占) and
// a mother-in-law (丈母娘) are written alike in every script.
const ALIKE = /[占娘]/g;

/** Whether a word holds a character that OpenCC writes otherwise going from one script to another. */
function changedBy(from: "cn" | "tw", to: "cn" | "tw" | "jp"): (word: string) => boolean {
  const convert = OpenCC.Converter({ from, to });
  return (word) => {
    const kept = word.replace(ALIKE, "");
    return convert(kept) !== kept;
  };
}
const holdsTraditional = changedBy("tw", "cn");
const holdsSimplified = changedBy("cn", "tw");
const holdsChineseForms = changedBy("cn", "jp");

// What a relation word stands for is a label of the code, not a word of the language.
const LABELS = new Set(["relation", "sex"]);

/** Every word and pattern of a concern with where it sits; a pattern gives its text without its escapes. */
function wordsIn(value: unknown, path: string): { path: string; word: string; pattern: boolean }[] {
  if (typeof value === "string") return [{ path, word: value, pattern: false }];
  if (value instanceof RegExp) return [{ path, word: value.source.replace(/\\./g, " "), pattern: true }];
  if (value === null || typeof value !== "object") return [];
  return Object.entries(value).flatMap(([key, inner]) =>
    LABELS.has(key) ? [] : wordsIn(inner, `${path}.${key}`),
  );
}

/** The lists and patterns of a concern, each with where it sits. */
function listsIn(value: unknown, path: string): { path: string; size: number }[] {
  if (Array.isArray(value))
    return [{ path, size: value.length }, ...value.flatMap((v, i) => listsIn(v, `${path}.${i}`))];
  if (value instanceof RegExp) return [{ path, size: value.source.length }];
  if (value === null || typeof value !== "object") return [];
  return Object.entries(value).flatMap(([key, inner]) => listsIn(inner, `${path}.${key}`));
}

const HANGUL = /[\u1100-\u11ff\u3130-\u318f\uac00-\ud7af]/;
const KANA = /[\u3040-\u30ff]/;
const HAN = /[\u3400-\u9fff]/;
// A plain word in Chinese or Korean may be a Latin acronym ("ETF"), and a pattern may hold the Latin
// words people write inside their own script ("hello呀", "你是AI吗"); a lower-case Latin word is English.
const ENGLISH = /[a-z]/;

// What would be a misfiled word in each language's lists: a script the language is not written in,
// or a Chinese character in the other Chinese script (which the other list is there to hold).
const MISFILED: Record<Language, (word: string, pattern: boolean) => string | null> = {
  "zh-Hans": (w, pattern) =>
    HANGUL.test(w) || KANA.test(w) || (!pattern && ENGLISH.test(w))
      ? "not Chinese"
      : holdsTraditional(w)
        ? "Traditional"
        : null,
  "zh-Hant": (w, pattern) =>
    HANGUL.test(w) || KANA.test(w) || (!pattern && ENGLISH.test(w))
      ? "not Chinese"
      : holdsSimplified(w)
        ? "Simplified"
        : null,
  en: (w) => (HANGUL.test(w) || KANA.test(w) || HAN.test(w) ? "not English" : null),
  ja: (w) => (HANGUL.test(w) ? "Korean" : holdsChineseForms(w) ? "Chinese forms" : null),
  ko: (w, pattern) => (KANA.test(w) || HAN.test(w) || (!pattern && ENGLISH.test(w)) ? "not Korean" : null),
};

const concerns = Object.keys(WORDS_BY_LANGUAGE.en) as (keyof LanguageWords)[];
// A language may have no false friends for a list; every other list names something in every language.
const filled = concerns.filter((concern) => concern !== "falseFriends");

describe.each(languages)("the %s word lists", (language) => {
  it.each(filled)("give some words for every case of %s", (concern) => {
    const empty = listsIn(WORDS_BY_LANGUAGE[language][concern], concern).filter((list) => list.size === 0);
    expect(empty).toEqual([]);
  });

  it.each(concerns)("hold no word of another script in %s", (concern) => {
    const misfiled = wordsIn(WORDS_BY_LANGUAGE[language][concern], concern).flatMap(
      ({ path, word, pattern }) => {
        const why = MISFILED[language](word, pattern);
        return why ? [`${path}: ${word} (${why})`] : [];
      },
    );
    expect(misfiled).toEqual([]);
  });
});
