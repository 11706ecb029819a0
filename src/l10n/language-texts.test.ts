import { describe, expect, it } from "vitest";
import { languages } from "../../shared/language";
import { clientUIMessages } from "./client-ui-content";
import { extraMessages } from "./extra-messages";
import { languageTexts, loadLanguageTexts } from "./language-texts";

describe("language texts", () => {
  it.each(languages)("%s brings its part of both tables", async (tag) => {
    await loadLanguageTexts(tag);
    expect(languageTexts(tag)).toEqual({ main: clientUIMessages()[tag], extra: extraMessages[tag] });
  });

  it("has nothing for a tag that is not one of the five", async () => {
    await loadLanguageTexts("fr");
    expect(languageTexts("fr")).toBeUndefined();
  });
});
