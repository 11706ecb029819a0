import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { afterAll, describe, expect, it } from "vitest";

const languageTexts = resolve(import.meta.dirname, "../src/l10n/language-texts.ts");

// One text of each language, as its file holds it.
const samples = {
  "zh-Hans": "获取验证码",
  "zh-Hant": "取得驗證碼",
  en: "Get code",
  ja: "コードを取得",
  ko: "인증번호 받기",
};

describe("the interface texts in a build", () => {
  const folder = mkdtempSync(join(tmpdir(), "pemra-texts-"));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it("come with the entry in Simplified Chinese and in a file of their own in every other language", async () => {
    writeFileSync(
      join(folder, "index.html"),
      `<script type="module">
        import { languageTexts, loadLanguageTexts } from ${JSON.stringify(languageTexts)};
        await loadLanguageTexts(navigator.language);
        console.log(languageTexts(navigator.language).getCode);
      </script>`,
    );
    await build({ root: folder, configFile: false, logLevel: "silent" });
    const assets = join(folder, "dist/assets");
    const files = readdirSync(assets).map((name) => ({
      name,
      code: readFileSync(join(assets, name), "utf8"),
    }));
    const holding = (text: string) => files.filter(({ code }) => code.includes(text)).map(({ name }) => name);

    const byLanguage = Object.entries(samples).map(([tag, text]) => [tag, holding(text)] as const);
    for (const [tag, names] of byLanguage) expect(names, tag).toHaveLength(1);
    expect(new Set(byLanguage.map(([, [name]]) => name)).size).toBe(5);
    expect(holding("navigator.language")).toEqual(holding(samples["zh-Hans"]));
  });
});
