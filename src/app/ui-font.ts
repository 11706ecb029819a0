import { unicodeRange, url, weight } from "virtual:ui-font";
import { uiFontFamily } from "../l10n/client-theme";

/**
 * Adds the Latin interface face to the page. Called once the first screen is painted: until the
 * file has come the text keeps the fallback face, then swaps to this one. Only text in the face's
 * characters asks for the file.
 */
export function loadUiFont(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  if (!fonts || typeof FontFace !== "function") return;
  const face = new FontFace(uiFontFamily, `url(${url}) format("woff2")`, {
    weight,
    style: "normal",
    display: "swap",
    unicodeRange,
  });
  fonts.add(face);
  face.load().catch(() => {
    // Without the file the fallback face stays, which reads as well.
  });
}
