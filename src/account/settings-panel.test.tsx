/*
 * Renders the settings panel with two placeholder pages and checks that the selected tab and the
 * horizontal scroll position follow each other. A helper gives the scroller a fixed width and
 * records its scroll calls, so the tests reason in plain pixel numbers instead of real layout. One
 * test covers labels and order in two languages, the other goes from tap to scroll and then from
 * scroll to tab.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { localeFromTag } from "../l10n/l10n";
import { SettingsPanel } from "./settings-panel";

function renderPanel(tag = "en") {
  render(
    <SettingsPanel
      locale={localeFromTag(tag)}
      profilePage={<p>profile page</p>}
      securityPage={<p>security page</p>}
    />,
  );
  const pages = screen.getByTestId("settings-pages");
  // The panel multiplies the tab index by this width and ignores a swipe while it is 0, so without
  // it neither direction could be tested.
  Object.defineProperty(pages, "clientWidth", { configurable: true, value: 360 });
  const scrolls: unknown[] = [];
  pages.scrollTo = vi.fn((options) => scrolls.push(options)) as typeof pages.scrollTo;
  return { pages, scrolls };
}

const selectedTab = () =>
  screen
    .getAllByRole("tab")
    .filter((tab) => tab.getAttribute("aria-selected") === "true")
    .map((tab) => tab.textContent);

describe("SettingsPanel", () => {
  it.each([
    ["en", ["Birth details", "Account security"]],
    ["zh-Hans", ["出生信息", "账号安全"]],
  ])("in %s shows the birth details tab, then the account security tab, over both pages", (tag, labels) => {
    renderPanel(tag);
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual(labels);
    expect(selectedTab()).toEqual([labels[0]]);
    expect(screen.getAllByRole("tabpanel").map((page) => page.textContent)).toEqual([
      "profile page",
      "security page",
    ]);
  });

  it("a tap on a tab moves the pages to it; a swipe that comes to rest on a page selects its tab", async () => {
    const { pages, scrolls } = renderPanel();
    await userEvent.click(screen.getByTestId("settings-tab-security"));
    expect(selectedTab()).toEqual(["Account security"]);
    expect(scrolls).toEqual([{ left: 360, behavior: "smooth" }]);

    for (const [left, tab] of [
      [20, "Birth details"],
      [300, "Account security"],
    ] as const) {
      // 20 / 360 is about 0.06 and rounds to page 0; 300 / 360 is about 0.83 and rounds to page 1.
      // The tap left page 1 selected, so both rows change the tab.
      pages.scrollLeft = left;
      act(() => {
        fireEvent(pages, new Event("scrollend"));
      });
      expect(selectedTab()).toEqual([tab]);
    }
  });
});
