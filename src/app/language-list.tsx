import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { localeTag } from "../l10n/l10n";
import { type Locale, supportedLocales } from "../l10n/locale";
import { languageNames } from "./language-names";

/** The language menu's list: the five interface languages, each named in itself, the current one marked. */
export default function LanguageList({
  anchor,
  locale,
  onChoose,
  onClose,
}: {
  anchor: HTMLElement | null;
  locale: Locale;
  onChoose: (locale: Locale) => void;
  onClose: () => void;
}) {
  const current = localeTag(locale);
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {supportedLocales.map((option) => {
        const tag = localeTag(option);
        return (
          <MenuItem
            key={tag}
            lang={tag}
            data-testid={`language-${tag}`}
            selected={tag === current}
            onClick={() => onChoose(option)}
          >
            {languageNames[tag]}
          </MenuItem>
        );
      })}
    </Menu>
  );
}
