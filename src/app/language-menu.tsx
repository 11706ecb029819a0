/*
 * Draws an icon button and the menu it opens, one item per supported locale, and hands the picked
 * locale to the caller. The choice itself is kept outside: the selected item follows the locale
 * prop, while the only state here is the element the menu hangs from.
 */
import LanguageIcon from "@mui/icons-material/Language";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import { useState } from "react";
import { localeTag, tr } from "../l10n/l10n";
import { type Locale, supportedLocales } from "../l10n/locale";

/** Each language in its own name, whatever the interface language is. */
export const languageNames: Record<string, string> = {
  "zh-Hans": "简体中文",
  "zh-Hant": "繁體中文",
  en: "English",
  ja: "日本語",
  ko: "한국어",
};

/** A language button that opens the five interface languages, each named in itself. */
export function LanguageMenu({
  locale,
  onLocale,
}: {
  locale: Locale;
  onLocale: (locale: Locale) => unknown;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Tags are compared rather than locale objects, so an equal object built elsewhere still marks
  // its item: { language: "zh", country: "TW" } becomes zh-Hant.
  const current = localeTag(locale);
  return (
    <>
      <Tooltip title={tr(locale, "language")}>
        <IconButton
          data-testid="language-menu"
          aria-label={tr(locale, "language")}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <LanguageIcon />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {supportedLocales.map((option) => {
          const tag = localeTag(option);
          return (
            <MenuItem
              key={tag}
              lang={tag}
              data-testid={`language-${tag}`}
              selected={tag === current}
              onClick={() => {
                // The menu does not close by itself on a pick, so the anchor is cleared here;
                // whatever onLocale returns is not awaited.
                setAnchor(null);
                onLocale(option);
              }}
            >
              {languageNames[tag]}
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}
