import { describe, expect, it } from "vitest";
import { languages } from "../../shared/language";
import { listSeparator, localeFromTag, localeTag, type MessageKey, type MessageValues, tr } from "./l10n";
import { languageTexts } from "./language-texts";
import type { Locale } from "./locale";

const placeholderNames = new Set([
  "seconds",
  "title",
  "cost",
  "count",
  "page",
  "current",
  "latest",
  "reply",
  "balance",
  "names",
  "situation",
  "topic",
]);

function placeholders(text: string): string[] {
  return [...new Set(text.match(/\{\w+\}/g) ?? [])].sort();
}

describe("message catalogue", () => {
  const simplified: Readonly<Record<string, string>> = languageTexts("zh-Hans");

  it.each(languages)("gives every key in %s a text with the known placeholders of the key", (tag) => {
    const texts: Readonly<Record<string, string>> = languageTexts(tag);
    for (const [key, simplifiedText] of Object.entries(simplified)) {
      const expected = placeholders(simplifiedText);
      for (const name of expected) expect(placeholderNames, key).toContain(name.slice(1, -1));
      const text = texts[key] ?? "";
      expect(text.trim(), key).not.toBe("");
      expect(placeholders(text), key).toEqual(expected);
    }
  });

  it.each(languages)("keeps the %s texts frozen", (tag) => {
    expect(Object.isFrozen(languageTexts(tag))).toBe(true);
  });
});

const zhHans: Locale = { language: "zh", country: "CN" };
const en: Locale = { language: "en" };
const ja: Locale = { language: "ja" };
const ko: Locale = { language: "ko" };
const french: Locale = { language: "fr" };

interface TrCase {
  locale: Locale;
  key: string;
  values: MessageValues;
  text: string;
}

describe("tr", () => {
  it.each<TrCase>([
    { locale: en, key: "getCode", values: {}, text: "Get code" },
    { locale: ko, key: "getCode", values: {}, text: "인증번호 받기" },
    { locale: en, key: "updateNow", values: {}, text: "Update now" },
    { locale: ja, key: "updateNow", values: {}, text: "今すぐアップデート" },
    { locale: zhHans, key: "getCode", values: {}, text: "获取验证码" },
    { locale: { language: "zh", country: "TW" }, key: "getCode", values: {}, text: "取得驗證碼" },
    { locale: ja, key: "getCode", values: {}, text: "コードを取得" },
    // A language that is not one of the five reads the default language, whatever the key.
    { locale: french, key: "updateNow", values: {}, text: "立即更新" },
    { locale: french, key: "getCode", values: {}, text: "获取验证码" },
    { locale: en, key: "noSuchKey", values: {}, text: "noSuchKey" },
    { locale: en, key: "resendCountdown", values: { seconds: 42 }, text: "Retry in 42s" },
    { locale: zhHans, key: "resendCountdown", values: { seconds: 42 }, text: "42 秒后重试" },
    {
      locale: en,
      key: "updateVersions",
      values: {},
      text: "Current version V{current}; latest version V{latest}",
    },
    {
      locale: en,
      key: "updateVersions",
      values: { current: "{latest}", latest: "2.1.0", unused: 7 },
      text: "Current version V2.1.0; latest version V2.1.0",
    },
    { locale: ja, key: "agree", values: {}, text: "次の内容を確認し、同意します：" },
    { locale: en, key: "deleteConfirm", values: { title: "Job offer" }, text: "Delete “Job offer”?" },
    {
      locale: en,
      key: "welcome",
      values: {},
      text: "I am Pemra. Tell me what you are facing, and I will help you clarify the situation, understand where it may be heading, and find a sound next step.",
    },
  ])("$key in $locale.language with $values gives $text", ({ locale, key, values, text }) => {
    // The table also holds a key that is not in the catalogue: it is shown as the key itself.
    expect(tr(locale, key as MessageKey, values)).toBe(text);
  });

  it("takes only keys of the catalogue: any other fails the type check", () => {
    // @ts-expect-error: "noSuchKey" is not in the catalogue
    expect(tr(en, "noSuchKey")).toBe("noSuchKey");
  });
});

describe("locale resolution", () => {
  it.each([
    { text: "ZH_tw", locale: { language: "zh", country: "TW" }, tag: "zh-Hant" },
    { text: "zh", locale: { language: "zh", country: "CN" }, tag: "zh-Hans" },
    { text: "", locale: { language: "zh", country: "CN" }, tag: "zh-Hans" },
    { text: "zh_HK", locale: { language: "zh", country: "TW" }, tag: "zh-Hant" },
    { text: "zh-Hant-MO", locale: { language: "zh", country: "TW" }, tag: "zh-Hant" },
    { text: "zh-Hans-HK", locale: { language: "zh", country: "CN" }, tag: "zh-Hans" },
    { text: "english", locale: { language: "en" }, tag: "en" },
    { text: "ja-JP", locale: { language: "ja" }, tag: "ja" },
    { text: "ko_KR", locale: { language: "ko" }, tag: "ko" },
    { text: "fr-FR", locale: { language: "zh", country: "CN" }, tag: "zh-Hans" },
  ])("localeFromTag($text) is $locale, tagged $tag", ({ text, locale, tag }) => {
    expect(localeFromTag(text)).toEqual(locale);
    expect(localeTag(localeFromTag(text))).toBe(tag);
  });

  it.each([
    { locale: { language: "zh", country: "HK" }, tag: "zh-Hans" },
    { locale: { language: "zh" }, tag: "zh-Hans" },
    { locale: { language: "zh", country: "TW" }, tag: "zh-Hant" },
    { locale: { language: "iw" }, tag: "he" },
  ])("localeTag($locale) is $tag", ({ locale, tag }) => {
    expect(localeTag(locale)).toBe(tag);
  });
});

describe("listSeparator", () => {
  it.each([
    ["ja", "・"],
    ["en", " · "],
    ["zh-Hans", " · "],
    ["zh-Hant", " · "],
    ["ko", " · "],
  ])("joins facts in %s with %j", (tag, separator) => {
    expect(listSeparator(localeFromTag(tag))).toBe(separator);
  });
});
