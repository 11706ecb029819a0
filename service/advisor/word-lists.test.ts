import * as OpenCC from "opencc-js";
import { describe, expect, it } from "vitest";
import { type Language, languages } from "../../shared/language";
import { type LanguageWords, WORDS_BY_LANGUAGE } from "./word-lists";

/** Whether a word holds a character that OpenCC writes otherwise going from one script to another. */
function changedBy(from: "cn" | "tw", to: "cn" | "tw" | "jp"): (word: string) => boolean {
  const convert = OpenCC.Converter({ from, to });
  // OpenCC turns 占 into 佔 ("to occupy") outside the phrases it knows; "to divine" is 占 in every script.
  return (word) => {
    const kept = word.replaceAll("占", "");
    return convert(kept) !== kept;
  };
}
const holdsTraditional = changedBy("tw", "cn");
const holdsSimplified = changedBy("cn", "tw");
const holdsChineseForms = changedBy("cn", "jp");

/** Every word of a concern's lists with where it sits; a pattern gives its text without its escapes. */
function wordsIn(value: unknown, path: string): { path: string; word: string }[] {
  if (typeof value === "string") return [{ path, word: value }];
  if (value instanceof RegExp) return [{ path, word: value.source.replace(/\\./g, " ") }];
  if (value === null || typeof value !== "object") return [];
  return Object.entries(value).flatMap(([key, inner]) => wordsIn(inner, `${path}.${key}`));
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
const LATIN = /[A-Za-z]/;

// What would be a misfiled word in each language's lists: a script the language is not written in,
// or a Chinese character in the other Chinese script (which the other list is there to hold).
const MISFILED: Record<Language, (word: string) => string | null> = {
  "zh-Hans": (w) =>
    HANGUL.test(w) || KANA.test(w) || LATIN.test(w)
      ? "not Chinese"
      : holdsTraditional(w)
        ? "Traditional"
        : null,
  "zh-Hant": (w) =>
    HANGUL.test(w) || KANA.test(w) || LATIN.test(w)
      ? "not Chinese"
      : holdsSimplified(w)
        ? "Simplified"
        : null,
  en: (w) => (HANGUL.test(w) || KANA.test(w) || HAN.test(w) ? "not English" : null),
  ja: (w) => (HANGUL.test(w) ? "Korean" : holdsChineseForms(w) ? "Chinese forms" : null),
  ko: (w) => (KANA.test(w) || HAN.test(w) || LATIN.test(w) ? "not Korean" : null),
};

const concerns = Object.keys(WORDS_BY_LANGUAGE.en) as (keyof LanguageWords)[];

describe.each(languages)("the %s word lists", (language) => {
  it.each(concerns)("give some words for every case of %s", (concern) => {
    const empty = listsIn(WORDS_BY_LANGUAGE[language][concern], concern).filter((list) => list.size === 0);
    expect(empty).toEqual([]);
  });

  it.each(concerns)("hold no word of another script in %s", (concern) => {
    const misfiled = wordsIn(WORDS_BY_LANGUAGE[language][concern], concern).flatMap(({ path, word }) => {
      const why = MISFILED[language](word);
      return why ? [`${path}: ${word} (${why})`] : [];
    });
    expect(misfiled).toEqual([]);
  });
});
