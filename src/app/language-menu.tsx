import LanguageIcon from "@mui/icons-material/Language";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { lazy, Suspense, useState } from "react";
import { tr } from "../l10n/l10n";
import type { Locale } from "../l10n/locale";

// The list's code (the toolkit's menu and popover) is fetched when the pointer or the focus first
// comes to the button, or at the latest when it is pressed: a first visit's page does without it.
const loadList = () => import("./language-list");
const LanguageList = lazy(loadList);

/** A language button that opens the five interface languages, each named in itself. */
export function LanguageMenu({
  locale,
  onLocale,
}: {
  locale: Locale;
  onLocale: (locale: Locale) => unknown;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [opened, setOpened] = useState(false);
  return (
    <>
      <Tooltip title={tr(locale, "language")}>
        <IconButton
          data-testid="language-menu"
          aria-label={tr(locale, "language")}
          onPointerEnter={() => void loadList()}
          onFocus={() => void loadList()}
          onClick={(event) => {
            setOpened(true);
            setAnchor(event.currentTarget);
          }}
        >
          <LanguageIcon />
        </IconButton>
      </Tooltip>
      {opened && (
        <Suspense fallback={null}>
          <LanguageList
            anchor={anchor}
            locale={locale}
            onClose={() => setAnchor(null)}
            onChoose={(option) => {
              setAnchor(null);
              onLocale(option);
            }}
          />
        </Suspense>
      )}
    </>
  );
}
