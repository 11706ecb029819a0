import type { OutputBundle } from "rolldown";
import { describe, expect, it } from "vitest";
import { screenFiles } from "./first-screen-preload";

/** A bundle of chunks named by file, each with its facade module and static imports. */
function bundleOf(chunks: { file: string; module?: string; entry?: boolean; imports?: string[] }[]) {
  return Object.fromEntries(
    chunks.map((chunk) => [
      chunk.file,
      {
        type: "chunk",
        fileName: chunk.file,
        facadeModuleId: chunk.module ? `/repo/${chunk.module}` : null,
        isEntry: chunk.entry ?? false,
        imports: chunk.imports ?? [],
      },
    ]),
  ) as unknown as OutputBundle;
}

describe("the first screen's preloaded files", () => {
  const bundle = bundleOf([
    { file: "assets/index.js", module: "index.html", entry: true },
    {
      file: "assets/auth.js",
      module: "src/account/auth-page.tsx",
      imports: ["assets/index.js", "assets/shared.js", "assets/form.js"],
    },
    { file: "assets/form.js", imports: ["assets/index.js", "assets/shared.js"] },
    { file: "assets/shared.js", imports: ["assets/index.js", "assets/form.js"] },
    { file: "assets/chat.js", module: "src/chat/view/chat-page.tsx", imports: ["assets/shared.js"] },
  ]);

  it("are the screen's chunk and all it imports, each once, without the entry the page loads anyway", () => {
    expect(screenFiles(bundle, "src/account/auth-page.tsx")).toEqual([
      "assets/auth.js",
      "assets/shared.js",
      "assets/form.js",
    ]);
  });

  it("are none when the build has no chunk for the screen", () => {
    expect(screenFiles(bundle, "src/account/missing.tsx")).toEqual([]);
  });
});
