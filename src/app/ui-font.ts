import interLatin from "@fontsource-variable/inter/files/inter-latin-wght-normal.woff2?url";
import { uiFontFamily } from "../l10n/client-theme";

// The Latin subset's characters, as the face's package lists them: only text in them asks for the file.
const latinRange =
  "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD";

/**
 * Adds the Latin interface face to the page. Called once the first screen is painted: until the
 * file has come the text keeps the fallback face, then swaps to this one.
 */
export function loadUiFont(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  if (!fonts || typeof FontFace !== "function") return;
  const face = new FontFace(uiFontFamily, `url(${interLatin}) format("woff2")`, {
    weight: "100 900",
    style: "normal",
    display: "swap",
    unicodeRange: latinRange,
  });
  fonts.add(face);
  face.load().catch(() => {
    // Without the file the fallback face stays, which reads as well.
  });
}
