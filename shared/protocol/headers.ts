import { languages } from "../language";

/** A header a caller sends on every call, as the API description names it. */
export interface CallHeader {
  name: string;
  description: string;
  /** Its values, when they are a closed list. */
  values?: readonly string[];
}

export const languageHeader = {
  name: "X-Language",
  description: `the language of the answer's texts and of the advisor's replies: one of ${languages.join(", ")}; a tag with a region (en-GB, zh-TW) reads as its language, anything else as zh-Hans`,
} as const satisfies CallHeader;

/** The edition the client was built as. */
export const clientEdition = "overseas";

export const editionHeader = {
  name: "X-Pemra-Edition",
  description:
    "Not read: the edition the client was built as. This service serves one edition, so every caller is answered alike",
  values: [clientEdition],
} as const satisfies CallHeader;

/** Every header a caller sends: the two above, the bearer token and the body's type. */
export const callHeaderNames = ["Authorization", "Content-Type", languageHeader.name, editionHeader.name];
