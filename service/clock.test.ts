import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { chinaDay, displayTime } from "./clock";

const chinaFormat = new Intl.DateTimeFormat("sv-SE", {
  timeZone: "Asia/Shanghai",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
  hourCycle: "h23",
});

describe("displayTime", () => {
  it.each([
    ["the turn of a day in China", Date.UTC(2026, 11, 20, 16, 0, 0)],
    ["a second before it", Date.UTC(2026, 11, 20, 15, 59, 59, 999)],
    ["the turn of a year", Date.UTC(2025, 11, 31, 16, 0, 0)],
    ["a leap day", Date.UTC(2028, 1, 28, 20, 30, 5)],
    ["a northern summer", Date.UTC(2026, 6, 1, 3, 4, 5)],
    ["the first instant of 1992", Date.UTC(1992, 0, 1)],
    // The century rules: 2000 has a leap day, 2100 has none.
    ["the leap day of 2000", Date.UTC(2000, 1, 29, 12)],
    ["the last day of 2000", Date.UTC(2000, 11, 31, 12)],
    ["the end of February 2100", Date.UTC(2100, 1, 28, 12)],
    ["the first of March 2100", Date.UTC(2100, 2, 1, 12)],
    ["the last day of 2100", Date.UTC(2100, 11, 31, 12)],
  ])("writes %s as China's time zone does", (_, ms) => {
    expect(displayTime(ms)).toBe(chinaFormat.format(ms));
  });

  it("writes any instant from 1992 to 2400 as China's time zone does", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: Date.UTC(1992, 0, 1), max: Date.UTC(2400, 11, 31, 23, 59, 59) }),
        (ms) => {
          expect(displayTime(ms)).toBe(chinaFormat.format(ms));
        },
      ),
      { numRuns: 2000 },
    );
  });

  it("names the calendar day in China", () => {
    expect(chinaDay(Date.UTC(2026, 11, 20, 16, 0, 0))).toBe("2026-12-21");
    expect(chinaDay(Date.UTC(2026, 11, 20, 15, 59, 59))).toBe("2026-12-20");
  });
});
