import catalogue from "./client-ui-content.json" with { type: "json" };

/** A key of the main interface message catalogue. */
export type MainMessageKey = keyof (typeof catalogue)["zh-Hans"];

type Catalogue = Readonly<Record<string, Readonly<Record<MainMessageKey, string>>>>;

let frozen: Catalogue | undefined;

/**
 * The main interface message catalogue: language tag → message key → text. It is one JSON file,
 * which the build turns into one JSON text parsed once.
 */
export function clientUIMessages(): Catalogue {
  if (frozen === undefined) {
    for (const texts of Object.values(catalogue)) Object.freeze(texts);
    frozen = Object.freeze(catalogue);
  }
  return frozen;
}
