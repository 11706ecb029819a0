import { describe, expect, it } from "vitest";
import { languageTexts } from "../l10n/language-texts";
import type { Locale } from "../l10n/locale";
import { type FamilySituationId, familyQuestion, familyThemes, pageEntries } from "./family-themes";
import { type PersonRecord, pc } from "./people-chat";

const en: Locale = { language: "en" };
const zhHans: Locale = { language: "zh", country: "CN" };
const ja: Locale = { language: "ja" };

const me: PersonRecord = { id: "me", self: true, relationship: "self" };
const person = (id: string, relationship: string): PersonRecord => ({ id, name: id, relationship });

describe("familyThemes", () => {
  it.each<[string, PersonRecord[], string[]]>([
    [
      "a child",
      [me, person("Lily", "child")],
      ["learning", "communication", "work", "care", "partnership", "finances"],
    ],
    [
      "a partner and a parent",
      [person("Mum", "parent"), person("Tom", "partner")],
      ["partnership", "communication", "finances", "work", "care", "learning"],
    ],
    [
      "a parent",
      [me, person("Mum", "parent")],
      ["communication", "care", "finances", "work", "learning", "partnership"],
    ],
    [
      "a child among others",
      [person("Tom", "partner"), person("Lily", "child")],
      ["learning", "communication", "work", "care", "partnership", "finances"],
    ],
    ["only the user", [me], ["learning", "work", "partnership", "finances", "care", "communication"]],
    [
      "a friend",
      [person("Ann", "friend")],
      ["learning", "work", "partnership", "finances", "care", "communication"],
    ],
    ["nobody", [], ["learning", "work", "partnership", "finances", "care", "communication"]],
  ])("with %s", (_case, people, order) => {
    expect(familyThemes(people).map((theme) => theme.id)).toEqual(order);
  });
});

describe("family themes", () => {
  it("are six themes of six situations each, no id given twice", () => {
    const themes = familyThemes([]);
    const ids = themes.flatMap((theme) => [theme.id, ...theme.situations]);
    expect(themes).toHaveLength(6);
    for (const theme of themes) expect(theme.situations, theme.id).toHaveLength(6);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("put the names first and quote the situation in 「」 in Chinese, Japanese and Korean", () => {
    for (const tag of ["zh-Hans", "zh-Hant", "ja", "ko"] as const) {
      const preview = languageTexts(tag)["people.previewPattern"];
      const unsure = languageTexts(tag)["people.unsurePattern"];
      expect(preview.indexOf("{names}"), tag).toBeLessThan(preview.indexOf("{situation}"));
      expect(preview, tag).toContain("「{situation}」");
      expect(unsure.indexOf("{names}"), tag).toBeLessThan(unsure.indexOf("{topic}"));
    }
  });
});

describe("familyQuestion names", () => {
  const unsure = (locale: Locale, names: string) =>
    pc(locale, "unsurePattern", { names, topic: pc(locale, "family") });

  it.each<[string, Locale, PersonRecord[], string]>([
    [
      "two others in English",
      en,
      [me, person("Lily", "child"), { id: "t", nickname: "Tommy", name: "Tom" }],
      "Lily, Tommy",
    ],
    [
      "two others in Simplified Chinese",
      zhHans,
      [me, person("Lily", "child"), person("Tom", "partner")],
      "Lily、Tom",
    ],
    ["two others in Japanese", ja, [person("Lily", "child"), person("Tom", "partner")], "Lily、Tom"],
    ["only the user in English", en, [me], "myself"],
    ["only the user in Simplified Chinese", zhHans, [me], pc(zhHans, "selfTarget")],
    ["nobody in English", en, [], "my family and myself"],
  ])("%s", (_case, locale, people, names) => {
    expect(familyQuestion(locale, people, null, null)).toBe(unsure(locale, names));
  });
});

describe("familyQuestion patterns", () => {
  const [learning] = familyThemes([]);
  const examNerves: FamilySituationId = "exam_nerves";

  it("fills the situation and the names in English", () => {
    expect(familyQuestion(en, [me, person("Lily", "child")], learning!, examNerves)).toBe(
      "I’d like to talk about “Feeling nervous before exams”, with Lily in mind, and explore a helpful way forward.",
    );
  });

  it("takes the theme's title as the topic without a situation, and the family title without a theme", () => {
    expect(familyQuestion(en, [me], learning!, null)).toBe(
      "I’d like to talk about Learning and exams, with myself in mind. I’m not sure how to describe the situation yet.",
    );
    expect(familyQuestion(en, [me], null, null)).toBe(
      "I’d like to talk about Family conversation ideas, with myself in mind. I’m not sure how to describe the situation yet.",
    );
  });

  it("leaves no placeholder in any language", () => {
    for (const language of ["zh-CN", "zh-TW", "en", "ja", "ko"]) {
      const [code, country] = language.split("-");
      const locale: Locale = { language: code!, country };
      for (const situation of [examNerves, null]) {
        expect(familyQuestion(locale, [me, person("Lily", "child")], learning!, situation)).not.toMatch(
          /[{}]/,
        );
      }
    }
  });
});

describe("pageEntries", () => {
  const six = [1, 2, 3, 4, 5, 6];
  it.each<[number[], number, number[]]>([
    [six, 0, [1, 2, 3]],
    [six, 1, [4, 5, 6]],
    [six, 2, [1, 2, 3]],
    [[1, 2], 0, [1, 2]],
    [[1, 2], 1, [2]],
    [[1, 2, 3, 4, 5], 1, [4, 5]],
    [[1, 2, 3, 4, 5], 2, [2, 3, 4]],
    [[], 3, []],
  ])("%j on page %i shows %j", (entries, page, shown) => {
    expect(pageEntries(entries, page)).toEqual(shown);
  });
});
