import { describe, expect, it, vi } from "vitest";
import { languages } from "../../shared/language";
import { type LocalizedText, peopleChatContent } from "./people-chat-content";

const content = peopleChatContent();

function placeholders(text: string): string[] {
  return [...new Set(text.match(/\{\w+\}/g) ?? [])].sort();
}

const entries: [name: string, texts: LocalizedText][] = [
  ...Object.entries(content.text).map(([key, texts]): [string, LocalizedText] => [`text ${key}`, texts]),
  ...Object.entries(content.relationships).map(([key, texts]): [string, LocalizedText] => [
    `relationship ${key}`,
    texts,
  ]),
  ...content.themes.flatMap((theme): [string, LocalizedText][] => [
    [`theme ${theme.id}`, theme.title],
    ...theme.situations.map((situation): [string, LocalizedText] => [
      `situation ${situation.id}`,
      situation.label,
    ]),
  ]),
];

describe("people chat content", () => {
  it("has its members, keys, relationships and themes in order", () => {
    expect(Object.keys(content)).toEqual(["locales", "text", "relationships", "themes"]);
    expect(content.locales).toEqual(languages);
    expect(Object.keys(content.text)).toHaveLength(50);
    expect(Object.keys(content.text).slice(0, 3)).toEqual(["linkedPeople", "self", "incomplete"]);
    expect(Object.keys(content.text).slice(-2)).toEqual(["selfTarget", "familyTarget"]);
    expect(Object.keys(content.relationships)).toEqual([
      "child",
      "partner",
      "parent",
      "sibling",
      "friend",
      "colleague",
      "other",
    ]);
    expect(content.themes.map((theme) => theme.id)).toEqual([
      "learning",
      "work",
      "partnership",
      "finances",
      "care",
      "communication",
    ]);
  });

  it("gives each theme an id, a title and six situations with unique ids and nothing else", () => {
    const ids = content.themes.flatMap((theme) => [theme.id, ...theme.situations.map(({ id }) => id)]);
    expect(new Set(ids).size).toBe(ids.length);
    for (const theme of content.themes) {
      expect(Object.keys(theme), theme.id).toEqual(["id", "title", "situations"]);
      expect(theme.situations, theme.id).toHaveLength(6);
      for (const situation of theme.situations) expect(Object.keys(situation)).toEqual(["id", "label"]);
    }
  });

  it.each(entries)(
    "%s has a text in each of the five languages, in order, with the English placeholders",
    (_name, texts) => {
      expect(Object.keys(texts)).toEqual(languages);
      const expected = placeholders(texts.en ?? "");
      for (const tag of languages) {
        const text = texts[tag] ?? "";
        expect(text.trim(), tag).not.toBe("");
        expect(placeholders(text), tag).toEqual(expected);
      }
    },
  );

  it.each([
    ["previewPattern", ["{names}", "{situation}"]],
    ["unsurePattern", ["{names}", "{topic}"]],
  ])("gives %s the placeholders its callers fill", (key, names) => {
    expect(placeholders(content.text[key]?.en ?? "")).toEqual(names);
  });

  it("leaves no placeholder in a filled preview in any language", () => {
    const situation = content.themes[0]!.situations[0]!.label;
    for (const tag of languages) {
      const filled = (content.text.previewPattern?.[tag] ?? "")
        .replaceAll("{situation}", situation[tag] ?? "")
        .replaceAll("{names}", content.text.selfTarget?.[tag] ?? "");
      expect(filled, tag).not.toMatch(/[{}]/);
    }
  });

  it("is parsed once, on first use, and frozen throughout", async () => {
    vi.resetModules();
    const parse = vi.spyOn(JSON, "parse");
    try {
      const fresh = await import("./people-chat-content");
      expect(parse).not.toHaveBeenCalled();
      const first = fresh.peopleChatContent();
      expect(fresh.peopleChatContent()).toBe(first);
      expect(parse).toHaveBeenCalledTimes(1);
      expect(Object.isFrozen(first)).toBe(true);
      expect(Object.isFrozen(first.text.self)).toBe(true);
      expect(Object.isFrozen(first.themes[5]!.situations[5]!.label)).toBe(true);
    } finally {
      parse.mockRestore();
    }
  });

  it("puts the names first and quotes the situation in 「」 in Chinese, Japanese and Korean", () => {
    const pattern = content.text.previewPattern!;
    expect(pattern["zh-Hans"]).toBe("关于{names}，我想聊聊「{situation}」，看看怎么理解和沟通更合适。");
    for (const tag of ["zh-Hans", "zh-Hant", "ja", "ko"] as const) {
      expect(pattern[tag]!.indexOf("{names}")).toBeLessThan(pattern[tag]!.indexOf("{situation}"));
      expect(pattern[tag]).toContain("「{situation}」");
      expect(content.text.unsurePattern![tag]!.indexOf("{names}")).toBeLessThan(
        content.text.unsurePattern![tag]!.indexOf("{topic}"),
      );
    }
    expect(content.text.selfTarget!["zh-Hans"]).toBe("自己");
  });
});
