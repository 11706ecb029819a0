import { describe, expect, it } from "vitest";
import { formatInteger, formatServiceTime } from "./formats";

describe("formatInteger", () => {
  it.each([
    ["en", 12345, "12,345"],
    ["de", 12345, "12.345"],
  ])("%s writes %d as %s", (tag, value, text) => {
    expect(formatInteger(tag, value)).toBe(text);
  });
});

describe("formatServiceTime", () => {
  it.each([
    ["China time read in UTC", "en", "2026-12-20 14:40:05", "UTC", "12/20/2026, 06:40"],
    ["China time read in New York", "en", "2026-12-20 14:40:05", "America/New_York", "12/20/2026, 01:40"],
    ["China time across midnight", "ja", "2026-01-01 03:00:00", "UTC", "2025/12/31 19:00"],
    ["China time in China", "zh-Hans", "2026-12-20 14:40", "Asia/Shanghai", "2026-12-20 14:40"],
    ["a time with its own zone", "en", "2026-12-20T06:40:00Z", "Asia/Tokyo", "12/20/2026, 15:40"],
    ["an offset time", "ko", "2026-12-20T14:40:00+08:00", "UTC", "2026. 12. 20. 06:40"],
  ])("%s", (_case, tag, text, zone, shown) => {
    expect(formatServiceTime(tag, text, zone)).toBe(shown);
  });

  it.each(["", "yesterday", "2026-13-05 10:00:00", "2026-12-20 24:00", "2026-12-20 10:60", "2026-12-20"])(
    "shows %j as it came",
    (text) => {
      expect(formatServiceTime("en", text, "UTC")).toBe(text);
    },
  );
});
