import { readdir, readFile, writeFile } from "node:fs/promises";
import { extname, join, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin, ResolvedConfig } from "vite";

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Formats that are text underneath; images and fonts come compressed already. */
export const compressibleExtensions = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".webmanifest",
  ".svg",
  ".txt",
  ".map",
]);

/** Writes `name.br` and `name.gz` beside every compressible file of a folder, each only where it is smaller. */
export async function writeCompressedCopies(folder: string): Promise<{ files: number; bytes: number }> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((entry) => entry.isFile() && compressibleExtensions.has(extname(entry.name).toLowerCase()))
    .map((entry) => join(entry.parentPath, entry.name));
  let bytes = 0;
  await Promise.all(
    files.map(async (file) => {
      const content = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gzipAsync(content, { level: 9 }),
      ]);
      if (br.length < content.length) await writeFile(`${file}.br`, br);
      if (gz.length < content.length) await writeFile(`${file}.gz`, gz);
      bytes += Math.min(br.length, content.length);
    }),
  );
  return { files: files.length, bytes };
}

/**
 * After everything else has written the build folder (public files, a generated service worker),
 * leaves brotli and gzip copies beside each text file, for the service to send as they are.
 */
export function compressedCopies(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "pemra-compressed-copies",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: "post",
      sequential: true,
      async handler() {
        const folder = resolve(config.root, config.build.outDir);
        const { files, bytes } = await writeCompressedCopies(folder);
        config.logger.info(`compressed copies: ${files} files, ${(bytes / 1024).toFixed(1)} KB in brotli`);
      },
    },
  };
}
