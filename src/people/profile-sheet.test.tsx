/*
 * Renders the profile sheet with a fake people API and works it as a user would, by test id and
 * click. Each test gives renderSheet a stored profile, then checks the text on the fields or the
 * profile that reaches the onClose mock. The date is faked around every test, so that the year
 * list has a known end.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../api/api-exception";
import type { Locale } from "../l10n/locale";
import type { JsonRecord } from "../lib/json";
import { fakePeopleApi } from "../testing/people-fakes";
import { ProfileSheet } from "./profile-sheet";
import type { ProfileResult } from "./profile-sheet-state";

/**
 * The default API is made anew on each call, so tests share no fake. Only onClose is handed back;
 * everything else is found through the screen.
 */
function renderSheet(profile: JsonRecord, api = fakePeopleApi(), locale: Locale = { language: "en" }) {
  const onClose = vi.fn((_result: ProfileResult | null) => {});
  render(<ProfileSheet api={api.api} locale={locale} profile={profile} onClose={onClose} />);
  return { onClose };
}

/**
 * Looks the button up on each call, so a check after a click reads the current disabled state.
 */
const saveButton = () => screen.getByTestId("profile-save") as HTMLButtonElement;

beforeEach(() => {
  // Only Date is faked: user-event and the findBy queries wait on real timers and would hang if
  // those were frozen too.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["Date"] });
  // Months count from 0, so 4 is May: the clock starts at 9:00 local time on 20 May 2026.
  vi.setSystemTime(new Date(2026, 4, 20, 9, 0));
});
afterEach(() => vi.useRealTimers());

describe("ProfileSheet", () => {
  it("shows the picked date and a 24-hour time, or the muted Select", async () => {
    renderSheet({ solar_birthday: "1990-05-12 20:30:00" });
    expect(screen.getByTestId("birth-date-picker").textContent).toBe("Birth dateMay 12, 1990");
    expect(screen.getByTestId("birth-time-picker").textContent).toBe("Birth time20:30");
    expect(screen.getByTestId("birth-time-picker").getAttribute("aria-label")).toBe("Birth time 20:30");
    expect(screen.getByTestId("birth-date-picker").tagName).toBe("BUTTON");
  });

  it("enables Save once a gender, a date and a time are set, and closes with the trimmed name", async () => {
    const { onClose } = renderSheet({ name: " Mei ", solar_birthday: "1990-05-12 08:30" });
    expect(saveButton().disabled).toBe(true);
    await userEvent.click(screen.getByTestId("profile-gender-female"));
    expect(saveButton().disabled).toBe(false);
    // A second click on the selected button makes an exclusive group report null; the gender must
    // survive that, so Save stays enabled.
    await userEvent.click(screen.getByTestId("profile-gender-female"));
    expect(saveButton().disabled).toBe(false);
    await userEvent.click(saveButton());
    expect(onClose.mock.calls[0]?.[0]).toMatchObject({ name: "Mei", gender: "女" });
  });

  it("opens the date picker on 1 January 1990 with the years from 1900 to today", async () => {
    renderSheet({});
    expect(screen.getByTestId("birth-date-picker").textContent).toBe("Birth dateSelect");
    await userEvent.click(screen.getByTestId("birth-date-picker"));
    const dialog = screen.getByTestId("date-picker-dialog");
    expect(within(dialog).getByText("January 1990")).toBeTruthy();
    await userEvent.click(within(dialog).getByLabelText(/switch to year view/));
    const years = within(dialog)
      .getAllByRole("radio")
      .map((year) => year.textContent);
    // Both ends count: 2026 - 1900 + 1 = 127 years.
    expect([years[0], years.at(-1), years.length]).toEqual(["1900", "2026", 127]);
  });

  it("opens the time picker at 12:00 on the 24-hour clock in English", async () => {
    // The stored birthday has a date but no time, so the picker has to fall back on its own
    // starting time, which OK then accepts untouched.
    renderSheet({ solar_birthday: "1990-05-12" });
    await userEvent.click(screen.getByTestId("birth-time-picker"));
    const dialog = screen.getByTestId("time-picker-dialog");
    expect(within(dialog).queryByText("AM")).toBeNull();
    expect(within(dialog).getAllByText("12").length).toBeGreaterThan(0);
    await userEvent.click(within(dialog).getByText("OK"));
    expect(screen.getByTestId("birth-time-picker").textContent).toBe("Birth time12:00");
  });

  it("publishes a found birthplace and builds each choice under its parent's key", async () => {
    const { onClose } = renderSheet({
      gender: "男",
      solar_birthday: "1990-05-12 08:30",
      birth_district: "广东-广州-天河区",
    });
    // The district is the last level to load, so once it is there the three levels above it can be
    // read without waiting.
    await screen.findByTestId("district-广州市-天河区");
    for (const key of ["country-中国", "province-中国-广东省", "city-广东省-广州市"]) {
      expect(screen.getByTestId(key)).toBeTruthy();
    }
    await userEvent.click(saveButton());
    // The stored 广东-广州-天河区 had no country and no endings; the saved value has both, though no
    // choice was touched.
    expect(onClose.mock.calls[0]?.[0]?.birth_district).toBe("中国-广东省-广州市-天河区");
  });

  it("keeps the stored birthplace and shows the error line when the region data fails", async () => {
    const api = fakePeopleApi({ countryGeo: () => Promise.reject(new ApiException("Geo down", 503, "x")) });
    const { onClose } = renderSheet(
      { gender: "男", solar_birthday: "1990-05-12 08:30", birth_district: "中国-广东省-广州市-天河区" },
      api,
    );
    expect((await screen.findByTestId("birthplace-error")).textContent).toBe(
      "Could not load birthplace data: Geo down",
    );
    await userEvent.click(saveButton());
    // A failed load must not wipe the birthplace: it is saved exactly as it was stored.
    expect(onClose.mock.calls[0]?.[0]?.birth_district).toBe("中国-广东省-广州市-天河区");
  });
});
