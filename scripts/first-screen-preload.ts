import type { OutputBundle, OutputChunk } from "rolldown";
import type { HtmlTagDescriptor, Plugin } from "vite";

/**
 * Links the code of a screen that loads on demand from the page itself (`modulepreload`), so the
 * browser fetches it while the entry script is still being fetched and run, instead of only
 * once that script asks for it. For the screen a first visit shows: the sign-in page.
 */
export function firstScreenPreload(options: { module: string }): Plugin {
  let base = "/";
  return {
    name: "pemra-first-screen-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        if (!context.bundle) return [];
        const files = screenFiles(context.bundle, options.module);
        if (files.length === 0) throw new Error(`the build has no chunk for ${options.module}`);
        return files.map(
          (file): HtmlTagDescriptor => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${file}` },
            injectTo: "head",
          }),
        );
      },
    },
  };
}

/** The screen's chunk and what it imports statically, the entry chunks left out (the page loads them anyway). */
export function screenFiles(bundle: OutputBundle, module: string): string[] {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === "chunk");
  const screen = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(module));
  if (!screen) return [];
  const files: string[] = [];
  const visit = (chunk: OutputChunk) => {
    if (chunk.isEntry || files.includes(chunk.fileName)) return;
    files.push(chunk.fileName);
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type === "chunk") visit(imported);
    }
  };
  visit(screen);
  return files;
}
