import { gzipSync } from "node:zlib";
import type { OutputBundle, OutputChunk } from "rolldown";
import type { Plugin } from "vite";

/**
 * Prints the gzipped size of the JavaScript that the first screen loads (the entry chunk and
 * everything it imports statically) and fails the build when it passes the budget. Chunks that
 * load on demand (charts, Markdown, pickers, wallet) are not part of it.
 */
export function initialScriptReport(options: { budgetKb: number }): Plugin {
  return {
    name: "pemra-initial-script-report",
    apply: "build",
    generateBundle(_output, bundle) {
      const chunks = initialChunks(bundle);
      const bytes = chunks.reduce((sum, chunk) => sum + gzipSync(chunk.code, { level: 9 }).length, 0);
      const kb = bytes / 1024;
      this.info(
        `initial JavaScript (gzip): ${kb.toFixed(1)} KB in ${chunks.length} chunk(s); budget ${options.budgetKb} KB`,
      );
      if (kb > options.budgetKb) {
        this.error(
          `initial JavaScript is ${kb.toFixed(1)} KB gzipped, over the ${options.budgetKb} KB budget`,
        );
      }
    },
  };
}

function initialChunks(bundle: OutputBundle): OutputChunk[] {
  const seen = new Set<string>();
  const queue = Object.values(bundle)
    .filter((item): item is OutputChunk => item.type === "chunk" && item.isEntry)
    .map((chunk) => chunk.fileName);
  const result: OutputChunk[] = [];
  while (queue.length > 0) {
    const name = queue.shift()!;
    if (seen.has(name)) continue;
    seen.add(name);
    const chunk = bundle[name];
    if (chunk?.type !== "chunk") continue;
    result.push(chunk);
    queue.push(...chunk.imports);
  }
  return result;
}
