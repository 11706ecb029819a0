import { describe, expect, it } from "vitest";
import type { Language } from "../../shared/language";
import { composeReply } from "./advisor";
import type { AdvisorInput } from "./types";

/** A fortune reply for the asker's own profile. */
function fortune(language: Language, profile: Record<string, unknown>, question = "今年运势如何？") {
  const input: AdvisorInput = {
    question,
    language,
    entry: "reading",
    history: [],
    followUp: null,
    profile: { name: "Lan", gender: "女", ...profile },
    people: [],
    now: new Date("2027-01-03T04:00:00Z"),
    random: () => 0.5,
  };
  return composeReply(input, "fortune");
}

const chengdu = {
  solar_birthday: "1990-11-03 16:50:00",
  birth_timezone: "Asia/Shanghai",
  birth_district: "中国-四川省-成都市-武侯区",
};

describe("a birth chart's facts say how the birth time was read", () => {
  it.each([
    ["zh-Hans", "真太阳时 16:02（成都，104.07°E，均时差 +16 分）", "23:00 换日"],
    ["zh-Hant", "真太陽時 16:02（成都，104.07°E，均時差 +16 分）", "23:00 換日"],
    ["en", "true solar time 16:02 (成都, 104.07°E, equation of time +16 min)", "changes the day at 23:00"],
    ["ja", "真太陽時 16:02（成都、104.07°E、均時差 +16 分）", "23:00 で日を改めます"],
    ["ko", "진태양시 16:02(成都, 104.07°E, 균시차 +16분)", "23:00에 날이 바뀝니다"],
  ] as const)("%s: the solar time and the 子 hour convention", (language, solar, zi) => {
    const reply = fortune(language, chengdu);
    expect(reply.facts).toContain(solar);
    expect(reply.facts).toContain(zi);
    expect(reply.artifact?.data).toMatchObject({
      reading_time: "1990-11-03 16:02",
      time_basis: "true-solar",
    });
    // What the user saved stays as it was.
    expect(reply.artifact?.data).toMatchObject({ solar_birthday: chengdu.solar_birthday });
  });

  it("names daylight saving, and the next day's pillar only for a birth after 23:00 standard time", () => {
    // 23:30 on the summer clock of 1991 was 22:30 standard time: the same day, the 亥 hour.
    const summer = fortune("zh-Hans", {
      solar_birthday: "1991-07-01 23:30:00",
      birth_timezone: "Asia/Shanghai",
    });
    expect(summer.facts).toContain("UTC+09:00，当时实行夏令时");
    expect(summer.facts).toContain("按该时区标准时 22:30");
    expect(summer.facts).not.toContain("日柱取次日");
    const late = fortune("zh-Hans", {
      solar_birthday: "1992-07-01 23:30:00",
      birth_timezone: "Asia/Shanghai",
    });
    expect(late.facts).toContain("此命生于 23 时后，日柱取次日");
  });
});
