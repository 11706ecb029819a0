import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { convert } from "fontverter";
import { Blob, Face } from "harfbuzzjs";
import { build } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { rangeText, uiFontSubset } from "./ui-font-subset";

const source = "@fontsource-variable/inter/files/inter-latin-wght-normal.woff2";

describe("rangeText", () => {
  it.each([
    ["U+0041", "A"],
    ["U+0041-0043", "ABC"],
    ["U+0061-0062, u+20ac", "ab€"],
    ["U+1F600", "😀"],
  ])("reads %s", (range, text) => {
    expect(rangeText(range)).toBe(text);
  });

  it.each(["U+4??", "0041", "U+0041-", ""])("refuses %j", (range) => {
    expect(() => rangeText(range)).toThrow(/unicode-range/);
  });
});

describe("uiFontSubset in a build", () => {
  const folder = mkdtempSync(join(tmpdir(), "pemra-ui-font-"));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it("writes the face cut to its characters and weights, and hands out that file", async () => {
    writeFileSync(
      join(folder, "index.html"),
      `<script type="module">import * as face from "virtual:ui-font"; console.log(JSON.stringify(face));</script>`,
    );
    await build({
      root: folder,
      configFile: false,
      logLevel: "silent",
      plugins: [uiFontSubset({ source, unicodeRange: "U+0020-007E", weight: { min: 500, max: 700 } })],
    });
    const assets = join(folder, "dist/assets");
    const fontFile = readdirSync(assets).find((name) => name.endsWith(".woff2"));
    expect(fontFile).toMatch(/^inter-latin-wght-normal-.+\.woff2$/);
    const script = readdirSync(assets).find((name) => name.endsWith(".js"))!;
    const code = readFileSync(join(assets, script), "utf8");
    expect(code).toContain(`/assets/${fontFile}`);
    expect(code).toContain("U+0020-007E");
    expect(code).toContain("500 700");

    const font = readFileSync(join(assets, fontFile!));
    const original = readFileSync(createRequire(import.meta.url).resolve(source));
    expect(font.length).toBeLessThan(original.length / 2);
    const face = new Face(new Blob(await convert(font, "sfnt")));
    const characters = [...face.collectUnicodes()].map((code) => String.fromCodePoint(code)).join("");
    expect(characters).toBe(rangeText("U+0020-007E"));
    const { wght } = face.getAxisInfos();
    expect([wght?.min, wght?.max]).toEqual([500, 700]);
  });
});
