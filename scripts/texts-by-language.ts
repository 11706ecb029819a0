import type { Plugin } from "vite";
import catalogue from "../src/l10n/client-ui-content.json" with { type: "json" };
import { extraMessages } from "../src/l10n/extra-messages.ts";

type Table = Readonly<Record<string, Readonly<Record<string, string>>>>;

export const textsModulePrefix = "virtual:ui-texts/";

/**
 * Serves each language's interface texts as a module of its own, `virtual:ui-texts/<tag>`,
 * exporting that language's part of every table given ("main", "extra"): a page loads the texts
 * of the language it shows and no other. Each part is one JSON text, parsed once when the module
 * first runs.
 */
export function textsByLanguage(tables: Readonly<Record<string, Table>>): Plugin {
  return {
    name: "pemra-texts-by-language",
    resolveId(id) {
      return id.startsWith(textsModulePrefix) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${textsModulePrefix}`)) return null;
      const tag = id.slice(textsModulePrefix.length + 1);
      return Object.entries(tables)
        .map(([name, table]) => {
          const texts = table[tag];
          if (!texts) throw new Error(`the ${name} texts have no language "${tag}"`);
          return `export const ${name} = JSON.parse(${JSON.stringify(JSON.stringify(texts))});`;
        })
        .join("\n");
    },
  };
}

/** The interface's own tables, by language: the main catalogue and the extra table. */
export function interfaceTexts(): Plugin {
  return textsByLanguage({ main: catalogue, extra: extraMessages });
}
