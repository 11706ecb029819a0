import { describe, expect, it } from "vitest";
import { CHINA_CLOCK, clockOf, momentOf } from "./moment";

describe("clockOf", () => {
  it.each([
    ["UTC-08:00", -480, "UTC-08:00"],
    ["UTC+05:30", 330, "UTC+05:30"],
    ["UTC+00:00", 0, "UTC+00:00"],
    ["UTC", 0, "UTC+00:00"],
    [" GMT+9 ", 540, "UTC+09:00"],
    ["-03:00", -180, "UTC-03:00"],
    ["UTC−04:00", -240, "UTC-04:00"], // a typographic minus
    ["UTC+14:00", 840, "UTC+14:00"],
  ])("reads %j as the asker's clock %i minutes from UTC", (sent, minutes, label) => {
    expect(clockOf(sent)).toEqual({ offsetMinutes: minutes, label, own: true });
  });

  // The plain path sends a fixed zone name; it says nothing of where the asker is.
  it.each([[undefined], [""], ["Asia/Shanghai"], ["nonsense"], ["UTC+15:00"], ["UTC+08:75"], ["+"]])(
    "falls back to China time for %j",
    (sent) => {
      expect(clockOf(sent)).toEqual(CHINA_CLOCK);
      expect(CHINA_CLOCK).toMatchObject({ offsetMinutes: 480, own: false });
    },
  );
});

describe("momentOf", () => {
  it("reads a question asked at 09:00 in Los Angeles on the asker's clock: the 巳 hour, not 丑", () => {
    const now = new Date("2027-01-03T17:00:00Z");
    const asker = momentOf(now, clockOf("UTC-08:00"));
    expect(asker).toMatchObject({ dateText: "2027-01-03 09:00", clock: { label: "UTC-08:00", own: true } });
    expect(asker.pillars).toEqual(["丙午", "庚子", "壬午", "乙巳"]);
    // On China's clock the same instant is 01:00 of the next day.
    expect(momentOf(now).pillars.slice(2)).toEqual(["癸未", "癸丑"]);
  });

  it("takes the solar term from the instant: 立春 2024 falls at 16:27 in China, 00:27 in Los Angeles", () => {
    // 01:00 in Los Angeles is 17:00 in China: the spring has begun although the local clock is early.
    const after = momentOf(new Date("2024-02-04T09:00:00Z"), clockOf("UTC-08:00"));
    expect([after.dateText, after.solarTerm, after.pillars[0], after.pillars[1]]).toEqual([
      "2024-02-04 01:00",
      "立春",
      "甲辰",
      "丙寅",
    ]);
    const before = momentOf(new Date("2024-02-04T08:00:00Z"), clockOf("UTC-08:00"));
    expect([before.solarTerm, before.pillars[0], before.pillars[1]]).toEqual(["大寒", "癸卯", "乙丑"]);
  });
});
