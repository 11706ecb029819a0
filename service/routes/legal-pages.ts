/*
 * Serves the terms and the privacy text as HTML pages, with one handler registered for two paths.
 * No sign-in is asked for.
 */
import { Hono } from "hono";
import { languageOf } from "../advisor/advisor";
import { escapeHtml, htmlPage } from "../pages/html-page";
import { privacyTexts, termsTexts } from "../pages/legal-texts";

/** /legal/terms.html and /legal/privacy.html in the language of "lang=". */
export function legalPages() {
  const app = new Hono();
  for (const [path, documents] of [
    ["/legal/terms.html", termsTexts],
    ["/legal/privacy.html", privacyTexts],
  ] as const) {
    app.get(path, (c) => {
      const language = languageOf(c.req.query("lang"));
      const document = documents[language];
      // The page body is handed to htmlPage as markup, so each heading and paragraph is escaped
      // before it is joined.
      const sections = document.sections
        .map(([heading, body]) => `<h2>${escapeHtml(heading)}</h2><p>${escapeHtml(body)}</p>`)
        .join("\n");
      return c.html(htmlPage(language, document.title, `<h1>${escapeHtml(document.title)}</h1>${sections}`));
    });
  }
  return app;
}
