import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { textsByLanguage } from "./texts-by-language";

const tables = {
  main: { "zh-Hans": { hello: "你好" }, en: { hello: "Hello" }, ja: { hello: "こんにちは" } },
  extra: { "zh-Hans": { bye: "再见" }, en: { bye: "Bye" }, ja: { bye: "さようなら" } },
};

describe("textsByLanguage in a build", () => {
  const folder = mkdtempSync(join(tmpdir(), "pemra-texts-"));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  async function buildEntry(script: string): Promise<Map<string, string>> {
    writeFileSync(join(folder, "index.html"), `<script type="module">${script}</script>`);
    await build({ root: folder, configFile: false, logLevel: "silent", plugins: [textsByLanguage(tables)] });
    const assets = join(folder, "dist/assets");
    return new Map(readdirSync(assets).map((name) => [name, readFileSync(join(assets, name), "utf8")]));
  }

  it("puts each language's texts of every table in a file of its own", async () => {
    const files = await buildEntry(`
      import * as zh from "virtual:ui-texts/zh-Hans";
      const later = { en: () => import("virtual:ui-texts/en"), ja: () => import("virtual:ui-texts/ja") };
      console.log(zh.main.hello, later);
    `);
    expect(files.size).toBe(3);
    const holding = (text: string) =>
      [...files].filter(([, code]) => code.includes(text)).map(([name]) => name);
    const [entry] = holding("你好");
    expect(holding("再见")).toEqual([entry]);
    const [english] = holding("Hello");
    expect(english).not.toBe(entry);
    expect(holding("Bye")).toEqual([english]);
    const [japanese] = holding("こんにちは");
    expect(new Set([entry, english, japanese]).size).toBe(3);
    expect(holding("さようなら")).toEqual([japanese]);
  });

  it("fails the build for a language a table lacks", async () => {
    await expect(buildEntry(`import("virtual:ui-texts/ko");`)).rejects.toThrow('no language "ko"');
  });
});
