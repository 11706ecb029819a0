import LanguageIcon from "@mui/icons-material/Language";
import Box from "@mui/material/Box";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import { languageNames } from "../../app/language-names";
import { localeTag, tr } from "../../l10n/l10n";
import { type Locale, supportedLocales } from "../../l10n/locale";

/** The five interface languages, each in its own name, whatever the interface language is. */
export function SidebarLanguage({
  locale,
  onLocale,
}: {
  locale: Locale;
  onLocale: (locale: Locale) => unknown;
}) {
  const label = tr(locale, "language");
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "10px", px: "12px", py: "4px" }}>
      <LanguageIcon sx={{ fontSize: 20, color: "text.secondary" }} />
      <Select
        variant="standard"
        disableUnderline
        fullWidth
        value={localeTag(locale)}
        displayEmpty
        inputProps={{ "aria-label": label, "data-testid": "sidebar-language" }}
        SelectDisplayProps={{ "aria-label": label, title: label } as object}
        onChange={(event) => {
          const chosen = supportedLocales.find((option) => localeTag(option) === event.target.value);
          if (chosen) onLocale(chosen);
        }}
        sx={{ fontSize: 14 }}
      >
        {supportedLocales.map((option) => {
          const tag = localeTag(option);
          return (
            <MenuItem key={tag} value={tag} lang={tag} data-testid={`language-${tag}`}>
              {languageNames[tag]}
            </MenuItem>
          );
        })}
      </Select>
    </Box>
  );
}
