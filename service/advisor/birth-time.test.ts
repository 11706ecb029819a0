import { SolarTime } from "tyme4ts";
import { describe, expect, it } from "vitest";
import { birthTimeOf, equationOfTime, wallText } from "./birth-time";
import { birthplaceOf } from "./birthplace";
import { type Birth, birthOf, fortuneChart } from "./fortune";
import { momentOf } from "./moment";

const now = momentOf(new Date("2027-01-03T04:00:00Z"));

function chartOf(solar_birthday: string, birth_timezone: string, birth_district = "") {
  const birth = birthOf({ solar_birthday, birth_timezone, birth_district, gender: "女" }, true) as Birth;
  return fortuneChart(birth, now);
}

/** The day and hour pillars a wall-clock time gives by itself, from the calendar. */
const pillarsAt = (text: string) => {
  const [y, mo, d, h, mi] = text.split(/[- :]/).map(Number);
  const eight = SolarTime.fromYmdHms(y!, mo!, d!, h!, mi!, 0).getLunarHour().getEightChar();
  return [eight.getDay().getName(), eight.getHour().getName()];
};
const dayAndHour = (chart: ReturnType<typeof chartOf>) => [chart.pillars[2]!.name, chart.pillars[3]!.name];

describe("equationOfTime", () => {
  // The apparent sun's lead over the mean sun through the year, to within a minute.
  it.each([
    ["2024-02-11", -14.2],
    ["2024-04-15", 0],
    ["2024-05-14", 3.7],
    ["2024-07-26", -6.5],
    ["2024-11-03", 16.4],
  ])("%s: %f minutes", (day, minutes) => {
    expect(Math.abs(equationOfTime(new Date(`${day}T12:00:00Z`), 0) - minutes)).toBeLessThan(1);
  });
});

describe("birthplaceOf", () => {
  it.each([
    ["中国-四川省-成都市-武侯区", "", "成都", 104.07, "district"],
    ["中国-新疆维吾尔自治区-喀什地区-喀什市", "Asia/Shanghai", "乌鲁木齐", 87.62, "district"],
    ["杭州", "", "杭州", 120.16, "district"],
    ["", "America/New_York", "New York", -74.01, "zone"],
    ["中国-广东省-广州市-天河区", "America/New_York", "广州", 113.26, "district"],
  ])("%j in %j → %s", (district, zone, name, longitude, from) => {
    expect(birthplaceOf(district, zone)).toEqual({ name, longitude, from });
  });

  it.each([
    ["", "Asia/Shanghai"],
    ["Hangzhou", ""],
    ["", "Etc/GMT-3"],
  ])("names no place for %j in %j", (district, zone) => {
    expect(birthplaceOf(district, zone)).toBeNull();
  });
});

describe("birthTimeOf", () => {
  it("reads Chengdu's 16:50 on 3 November as true solar time 16:02 (64 minutes west of 120°E, the sun 16 ahead)", () => {
    const t = birthTimeOf([1990, 11, 3, 16, 50], "Asia/Shanghai", "中国-四川省-成都市-武侯区");
    expect(t).toMatchObject({ kind: "true-solar", offset: "UTC+08:00", daylightSaving: false });
    expect(t.place?.name).toBe("成都");
    expect(Math.round(t.equationMinutes!)).toBe(16);
    expect(wallText(t.reading)).toBe("1990-11-03 16:02");
  });

  it("takes daylight saving off a Beijing summer birth of 1988: 09:30 on the clock was 08:30 standard time", () => {
    const t = birthTimeOf([1988, 7, 15, 9, 30], "Asia/Shanghai", "");
    expect(t).toMatchObject({ kind: "standard", offset: "UTC+09:00", daylightSaving: true, place: null });
    expect(t.instant.toISOString()).toBe("1988-07-15T00:30:00.000Z");
    expect(wallText(t.reading)).toBe("1988-07-15 08:30");
  });

  it("reads a New York birth in July on Eastern daylight time, then on the city's solar time", () => {
    const t = birthTimeOf([1995, 7, 15, 10, 0], "America/New_York", "");
    expect(t).toMatchObject({ kind: "true-solar", offset: "UTC-04:00", daylightSaving: true });
    expect(t.instant.toISOString()).toBe("1995-07-15T14:00:00.000Z");
    expect(wallText(t.reading)).toBe("1995-07-15 08:58");
  });

  it.each([[""], ["Not/AZone"]])("reads a birth with zone %j on China's clock", (zone) => {
    const t = birthTimeOf([1995, 7, 15, 10, 0], zone, "");
    expect(t).toMatchObject({ zone: "Asia/Shanghai", kind: "standard", offset: "UTC+08:00" });
    expect(wallText(t.reading)).toBe("1995-07-15 10:00");
  });
});

describe("fortuneChart's day and hour", () => {
  it.each([
    // Chengdu's 17:20 is 16:32 by the sun: the 申 hour, not the clock's 酉.
    ["1990-11-03 17:20", "Asia/Shanghai", "中国-四川省-成都市-武侯区", "1990-11-03 16:32"],
    // 1988's summer clock ran an hour ahead: 09:30 was the 辰 hour, not 巳.
    ["1988-07-15 09:30", "Asia/Shanghai", "", "1988-07-15 08:30"],
    // 22:30 in New York is already the 16th in China; the chart keeps New York's own day.
    ["1995-07-15 22:30", "America/New_York", "", "1995-07-15 21:28"],
    // China kept summer time from 1986 to 1991: 1990's May clock ran an hour ahead, 1992's did not.
    ["1990-05-01 10:00", "Asia/Shanghai", "", "1990-05-01 09:00"],
    ["1992-05-01 10:00", "Asia/Shanghai", "", "1992-05-01 10:00"],
  ])("%s in %s %s is read at %s", (birthday, zone, district, reading) => {
    const chart = chartOf(birthday, zone, district);
    expect(wallText(chart.birthTime!.reading)).toBe(reading);
    expect(dayAndHour(chart)).toEqual(pillarsAt(reading));
  });

  it("changes the day at 23:00: a 23:30 birth takes the next day's pillar and says so", () => {
    const chart = chartOf("1992-05-01 23:30", "Asia/Shanghai");
    expect(chart.lateZi).toBe(true);
    // 1 May 1992 is a 丁丑 day; the 23:30 birth stands on 戊寅, whose 子 hour is 壬子.
    expect(pillarsAt("1992-05-01 12:00")[0]).toBe("丁丑");
    expect(dayAndHour(chart)).toEqual(["戊寅", "壬子"]);
  });

  it("reads 23:30 in Chengdu as 22:3x by the sun: still the 亥 hour of the same day", () => {
    const chart = chartOf("1992-05-01 23:30", "Asia/Shanghai", "中国-四川省-成都市-武侯区");
    expect(chart.lateZi).toBe(false);
    expect(chart.pillars[2]!.name).toBe("丁丑");
    expect(chart.pillars[3]!.branch).toBe("亥");
  });

  it("keeps the year and month on the solar terms' instants: 立春 1990 at 10:14 in China", () => {
    // 21:00 on 3 February in New York is 10:00 on the 4th in China, before the spring began.
    const before = chartOf("1990-02-03 21:00", "America/New_York");
    const after = chartOf("1990-02-03 21:30", "America/New_York");
    expect([before.pillars[0]!.name, before.pillars[1]!.name]).toEqual(["己巳", "丁丑"]);
    expect([after.pillars[0]!.name, after.pillars[1]!.name]).toEqual(["庚午", "戊寅"]);
  });
});
