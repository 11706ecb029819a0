import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { languages } from "../shared/language";
import { loadLanguageTexts } from "./l10n/language-texts";
import { toneProperties } from "./l10n/theme-tones";

// The app loads a language's texts before it shows that language; tests draw any of them.
await Promise.all(languages.map(loadLanguageTexts));

// The screens' colours are custom properties that the app's theme sets on the page's root; the
// light ones stand in for it here, so a drawn colour reads as the colour it is. Tests that run
// without a page have none.
if (typeof document !== "undefined") {
  const tones = document.createElement("style");
  tones.textContent = `:root { ${Object.entries(toneProperties("light"))
    .map(([name, value]) => `${name}: ${value};`)
    .join(" ")} }`;
  document.head.append(tones);
}

afterEach(() => {
  cleanup();
});
