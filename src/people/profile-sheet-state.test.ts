import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonRecord } from "../lib/json";
import { fakePeopleApi } from "../testing/people-fakes";
import { builtInTimezones, timezoneChoices } from "./birth-timezones";
import { type ProfileResult, ProfileSheetState } from "./profile-sheet-state";

function sheet(profile: JsonRecord = {}, birthdayError?: string, deviceTimezone?: string) {
  const onClose = vi.fn((_result: ProfileResult | null) => {});
  const state = new ProfileSheetState({
    api: fakePeopleApi().api,
    locale: { language: "en" },
    profile,
    birthdayError,
    deviceTimezone,
    onClose,
  });
  state.mount();
  return { state, onClose };
}

describe("hydrateBirthday", () => {
  it.each<[unknown, string | null, string | null]>([
    ["1990-05-12 08:30:00", "1990-5-12", "8:30"],
    ["1990-05-12 08:30", "1990-5-12", "8:30"],
    ["1990-05-12T08:30", "1990-5-12", "8:30"],
    ["  1990-05-12 08:30  ", "1990-5-12", "8:30"],
    ["1990-05-12", "1990-5-12", null],
    ["1990-05-12 24:00", "1990-5-12", null],
    ["1990-05-12 23:60", "1990-5-12", null],
    ["2024-02-29 00:00", "2024-2-29", "0:0"],
    ["1990-02-30 08:30", null, null],
    ["2023-02-29", null, null],
    ["1990-13-01", null, null],
    ["1990-00-10", null, null],
    ["1990-5-12", null, null],
    ["1990-05-12 8:30", null, null],
    ["1990-05-12 08:30:00.000", null, null],
    ["１９９０-05-12", null, null],
    ["", null, null],
    [undefined, null, null],
    [19900512, null, null],
  ])("%j gives date %s and time %s", (stored, date, time) => {
    const { state } = sheet({ solar_birthday: stored as string });
    const picked = state.pickedDate;
    expect(picked && `${picked.year}-${picked.month}-${picked.day}`).toBe(date);
    expect(state.pickedTime && `${state.pickedTime.hour}:${state.pickedTime.minute}`).toBe(time);
  });
});

describe("ProfileSheetState saving", () => {
  it("writes the birthday with padded fields and seconds 00", () => {
    const { state } = sheet({ solar_birthday: "1990-03-05 07:05" });
    expect(state.birthdayValue).toBe("1990-03-05 07:05:00");
  });

  it.each([
    { gender: "", birthday: "1990-05-12 08:30", enabled: false },
    { gender: "男", birthday: "1990-05-12", enabled: false },
    { gender: "女", birthday: "1990-05-12 24:00", enabled: false },
    { gender: "女", birthday: "", enabled: false },
    { gender: "男", birthday: "1990-05-12 08:30", enabled: true },
    { gender: "male", birthday: "1990-05-12 08:30", enabled: true },
  ])("gender $gender with $birthday: save enabled $enabled", ({ gender, birthday, enabled }) => {
    const { state } = sheet({ name: "", gender, solar_birthday: birthday });
    expect(state.canSave).toBe(enabled);
  });

  it("closes with exactly the five members, the name trimmed and an unknown gender sent back", () => {
    const { state, onClose } = sheet({
      name: "  Mei ",
      gender: "male",
      solar_birthday: "1990-05-12 08:30:00",
      birth_timezone: "Europe/Lisbon",
      birth_district: "中国-广东省-广州市-天河区",
      complete: true,
    });
    state.save();
    const result = onClose.mock.calls[0]?.[0];
    expect(result).toStrictEqual({
      name: "Mei",
      gender: "male",
      solar_birthday: "1990-05-12 08:30:00",
      birth_timezone: "Europe/Lisbon",
      birth_district: "中国-广东省-广州市-天河区",
    });
  });

  it("keeps the chosen segment when it is tapped again, and later closes with none", () => {
    const { state, onClose } = sheet({ gender: "女" });
    state.chooseGender(null);
    expect(state.gender).toBe("女");
    state.chooseGender("男");
    expect(state.gender).toBe("男");
    state.later();
    expect(onClose).toHaveBeenCalledWith(null);
  });
});

describe("ProfileSheetState time zones", () => {
  it.each<[string | undefined, string, string[]]>([
    ["   ", "Asia/Shanghai", [...builtInTimezones]],
    [undefined, "Asia/Shanghai", [...builtInTimezones]],
    ["Asia/Shanghai", "Asia/Shanghai", [...builtInTimezones]],
    ["Europe/Lisbon", "Europe/Lisbon", ["Europe/Lisbon", ...builtInTimezones]],
    ["UTC", "UTC", ["UTC", "Asia/Shanghai", ...builtInTimezones.slice(2)]],
    ["Asia/Tokyo", "Asia/Tokyo", ["Asia/Tokyo", ...builtInTimezones.filter((zone) => zone !== "Asia/Tokyo")]],
  ])("stored %j starts as %s", (stored, chosen, listed) => {
    const { state } = sheet(stored === undefined ? {} : { birth_timezone: stored });
    expect(state.timezone).toBe(chosen);
    expect(timezoneChoices(state.timezone)).toEqual(listed);
  });

  it.each<[string | undefined, string]>([
    [undefined, "America/Los_Angeles"],
    ["  ", "America/Los_Angeles"],
    ["Asia/Tokyo", "Asia/Tokyo"],
  ])("on a device in Los Angeles, stored %j starts as %s", (stored, chosen) => {
    const { state } = sheet(
      stored === undefined ? {} : { birth_timezone: stored },
      undefined,
      "America/Los_Angeles",
    );
    expect(state.timezone).toBe(chosen);
  });

  it("lists 39 built-in zones, each once", () => {
    expect(builtInTimezones).toHaveLength(39);
    expect(new Set(builtInTimezones).size).toBe(39);
  });

  it("falls back to Asia/Shanghai when the choice gives nothing", () => {
    const { state } = sheet({ birth_timezone: "UTC" });
    state.chooseTimezone(null);
    expect(state.timezone).toBe("Asia/Shanghai");
  });
});

describe("ProfileSheetState pickers", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 4, 20, 9, 0));
  });
  afterEach(() => vi.useRealTimers());

  const today = { year: 2026, month: 5, day: 20 };

  it.each<[string, { year: number; month: number; day: number }]>([
    ["", { year: 1990, month: 1, day: 1 }],
    ["1850-06-01 10:00", { year: 1900, month: 1, day: 1 }],
    ["2999-01-01 10:00", today],
    ["1985-07-09 10:00", { year: 1985, month: 7, day: 9 }],
  ])("a stored %j opens the date picker on %o, from 1900 to today", async (stored, initial) => {
    const { state } = sheet({ solar_birthday: stored });
    const picking = state.pickDate();
    expect(state.datePicker.request).toEqual({
      initial,
      earliest: { year: 1900, month: 1, day: 1 },
      latest: today,
    });
    state.datePicker.answer({ year: 1991, month: 2, day: 3 });
    await picking;
    expect(state.pickedDate).toEqual({ year: 1991, month: 2, day: 3 });
  });

  it.each<[string, { hour: number; minute: number }]>([
    ["", { hour: 12, minute: 0 }],
    ["1990-05-12 08:30", { hour: 8, minute: 30 }],
  ])("a stored %j opens the time picker at %o on the 24-hour clock", async (stored, initial) => {
    const { state } = sheet({ solar_birthday: stored });
    const picking = state.pickTime();
    expect(state.timePicker.request).toEqual({ initial, alwaysTwentyFourHour: true });
    state.timePicker.answer(null);
    await picking;
    expect(state.timePicker.request).toBeNull();
  });

  it.each([
    ["date", (state: ProfileSheetState) => state.datePicker.answer({ year: 1991, month: 2, day: 3 })],
    ["time", (state: ProfileSheetState) => state.timePicker.answer({ hour: 7, minute: 5 })],
  ] as const)("shows the refusal it opened with until a new %s is picked", async (which, answer) => {
    const { state } = sheet({ gender: "女", solar_birthday: "2026-05-20 23:00:00" }, "Not after now");
    expect([state.birthdayError, state.canSave]).toEqual(["Not after now", true]);
    const picking = which === "date" ? state.pickDate() : state.pickTime();
    answer(state);
    await picking;
    expect(state.birthdayError).toBe("");
  });

  it("drops a pick that ends after the sheet was closed", async () => {
    const { state } = sheet({ solar_birthday: "1990-05-12 08:30" });
    const picking = state.pickTime();
    state.unmount();
    state.timePicker.answer({ hour: 1, minute: 2 });
    await picking;
    expect(state.pickedTime).toEqual({ hour: 8, minute: 30 });
  });
});
