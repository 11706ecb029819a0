import { describe, expect, it, vi } from "vitest";

// A fresh copy of the module, as the app starts with it: only Simplified Chinese at hand.
async function freshTexts() {
  vi.resetModules();
  return import("./language-texts");
}

describe("language texts", () => {
  it("reads Simplified Chinese for a language until its own texts are loaded", async () => {
    const { languageTexts, loadLanguageTexts } = await freshTexts();
    expect(languageTexts("en").getCode).toBe("获取验证码");
    await loadLanguageTexts("en");
    expect(languageTexts("en").getCode).toBe("Get code");
    expect(languageTexts("ja").getCode).toBe("获取验证码");
  });

  it("loads nothing for a tag that is not one of the five, which reads Simplified Chinese", async () => {
    const { languageTexts, loadLanguageTexts } = await freshTexts();
    await loadLanguageTexts("fr");
    await loadLanguageTexts("constructor");
    expect(languageTexts("fr")).toBe(languageTexts("zh-Hans"));
    expect(languageTexts("constructor")).toBe(languageTexts("zh-Hans"));
  });
});
