import Box from "@mui/material/Box";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { type ReactNode, useRef, useState } from "react";
import { tr } from "../l10n/l10n";
import type { Locale } from "../l10n/locale";

export interface SettingsPanelProps {
  locale: Locale;
  /** The birth profile sheet. */
  profilePage: ReactNode;
  /** The account security sheet. */
  securityPage: ReactNode;
}

const tabs = [
  { label: "birthProfileTab", testId: "settings-tab-profile" },
  { label: "accountSecurity", testId: "settings-tab-security" },
] as const;

/**
 * The birth profile and the account security as two tabs over pages that a swipe moves between.
 * Both pages are built at once, so switching keeps what was typed on the other.
 */
export function SettingsPanel({ locale, profilePage, securityPage }: SettingsPanelProps) {
  const [tab, setTab] = useState(0);
  const pagesRef = useRef<HTMLDivElement>(null);

  const showPage = (index: number) => {
    setTab(index);
    const pages = pagesRef.current;
    pages?.scrollTo?.({ left: index * pages.clientWidth, behavior: "smooth" });
  };

  // Read once a swipe has come to rest, so a tap's own smooth scroll does not pull the tab back midway.
  const swiped = () => {
    const pages = pagesRef.current;
    if (!pages || pages.clientWidth === 0) return;
    setTab(Math.min(tabs.length - 1, Math.max(0, Math.round(pages.scrollLeft / pages.clientWidth))));
  };

  return (
    // The sheet's handle stands above the panel: the panel takes the rest of the sheet, not all of it.
    <Box
      data-testid="settings-panel"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <Tabs
        value={tab}
        onChange={(_event, index: number) => showPage(index)}
        variant="fullWidth"
        sx={{ flexShrink: 0, borderBottom: 1, borderColor: "divider" }}
      >
        {tabs.map((each, index) => (
          <Tab
            key={each.testId}
            label={tr(locale, each.label)}
            id={`settings-tab-${index}`}
            aria-controls={`settings-page-${index}`}
            data-testid={each.testId}
            // Small enough on a narrow phone for the longest label (Japanese) to stay on one line.
            sx={{ px: 1, lineHeight: 1.25, letterSpacing: 0, fontSize: "clamp(12px, 3.6vw, 14px)" }}
          />
        ))}
      </Tabs>
      <Box
        ref={pagesRef}
        data-testid="settings-pages"
        onScrollEnd={swiped}
        sx={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          overscrollBehaviorX: "contain",
          scrollbarWidth: "none",
          "&::-webkit-scrollbar": { display: "none" },
        }}
      >
        {[profilePage, securityPage].map((page, index) => (
          <Box
            key={tabs[index]!.testId}
            role="tabpanel"
            id={`settings-page-${index}`}
            aria-labelledby={`settings-tab-${index}`}
            sx={{
              flex: "0 0 100%",
              minWidth: 0,
              height: "100%",
              scrollSnapAlign: "start",
              scrollSnapStop: "always",
            }}
          >
            {page}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
