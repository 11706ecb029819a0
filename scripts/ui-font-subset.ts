import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { basename } from "node:path";
import subsetFont from "subset-font";
import type { Plugin } from "vite";

export interface UiFontOptions {
  /** The face's file, as a package path ("@fontsource-variable/inter/files/….woff2"). */
  source: string;
  /** The characters the face is for, as a CSS `unicode-range`; the file keeps only these. */
  unicodeRange: string;
  /** The weights the screens use; the file keeps only this part of its weight axis. */
  weight: { min: number; max: number };
}

export const uiFontModule = "virtual:ui-font";
const resolvedId = `\0${uiFontModule}`;

/**
 * Gives the client its interface face as `virtual:ui-font`: the file's address with the
 * characters and weights it holds. The build writes the face cut down to those characters and
 * that part of the weight axis, so a first visit fetches only what the screens can draw with it;
 * the dev server hands out the package's file as it is.
 */
export function uiFontSubset(options: UiFontOptions): Plugin {
  let building = false;
  return {
    name: "pemra-ui-font-subset",
    configResolved(config) {
      building = config.command === "build";
    },
    resolveId(id) {
      return id === uiFontModule ? resolvedId : null;
    },
    async load(id) {
      if (id !== resolvedId) return null;
      const facts = `export const unicodeRange = ${JSON.stringify(options.unicodeRange)};
export const weight = ${JSON.stringify(`${options.weight.min} ${options.weight.max}`)};`;
      if (!building)
        return `export { default as url } from ${JSON.stringify(`${options.source}?url`)};\n${facts}`;
      const path = createRequire(import.meta.url).resolve(options.source);
      this.addWatchFile(path);
      const reference = this.emitFile({
        type: "asset",
        name: basename(path),
        source: await subsetUiFont(await readFile(path), options),
      });
      return `export const url = import.meta.ROLLUP_FILE_URL_${reference};\n${facts}`;
    },
  };
}

/** The face cut down to the characters of its range and to the weights given, as WOFF2. */
export function subsetUiFont(font: Uint8Array, options: Omit<UiFontOptions, "source">): Promise<Buffer> {
  return subsetFont(Buffer.from(font), rangeText(options.unicodeRange), {
    targetFormat: "woff2",
    variationAxes: { wght: options.weight },
  });
}

/** Every character of a CSS `unicode-range` ("U+0000-00FF,U+0131"), as one text. */
export function rangeText(range: string): string {
  let text = "";
  for (const part of range.split(",")) {
    const match = /^\s*U\+([0-9A-F]{1,6})(?:-([0-9A-F]{1,6}))?\s*$/i.exec(part);
    if (!match) throw new Error(`not a unicode-range part: "${part}"`);
    const first = Number.parseInt(match[1]!, 16);
    const last = match[2] === undefined ? first : Number.parseInt(match[2], 16);
    for (let code = first; code <= last; code++) text += String.fromCodePoint(code);
  }
  return text;
}
