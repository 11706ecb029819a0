import { describe, expect, it } from "vitest";
import type { Language } from "../../shared/language";
import { composeReply } from "./advisor";
import { clockOf } from "./moment";
import type { AdvisorInput } from "./types";
import { voiceOf } from "./voices";

const LANGUAGES: Language[] = ["zh-Hans", "zh-Hant", "en", "ja", "ko"];

function qimen(question: string, at: string, over: Partial<AdvisorInput> = {}) {
  const input: AdvisorInput = {
    question,
    language: "zh-Hans",
    entry: "reading",
    history: [],
    followUp: null,
    profile: { name: "Lan", gender: "女", solar_birthday: "1990-11-03 16:50:00" },
    people: [],
    now: new Date(at),
    random: () => 0.5,
    ...over,
  };
  const reply = composeReply(input, "divination");
  expect(reply.artifact?.type).toBe("qimen");
  return reply;
}

describe("a Qimen reading's words", () => {
  // 08:00 on 3 January 2027 in China is a 伏吟 hour: every star at home.
  const FUYIN = "2027-01-03T00:00:00Z";

  it("reads 伏吟 for a lost phone as still where it was, with the direction of its palace", () => {
    const { text } = qimen("用奇门看看丢的手机往哪个方向找", FUYIN);
    expect(text).toContain("**伏吟**：九星各归本宫，东西仍在原处未动");
    expect(text).toContain("**方位**：西南（坤宫），伏吟未动，就在原处附近");
    expect(text).not.toContain("宜守成");
  });

  it("marks a good formation on the illness's palace as against the patient", () => {
    // 04:00 on 10 January 2027 in China: 天芮 in 震 over a 青龙返首.
    const { text } = qimen("用奇门看看母亲的病情如何", "2027-01-09T20:00:00Z");
    expect(text).toContain("**病·天芮**：落震宫（东）");
    expect(text).toMatch(/\*\*病·天芮\*\*：[^\n]*临青龙返首（不利）/);
    expect(text).toContain("所问之人（父母长辈）看丙");
  });

  it("gives a 'when' a day and a month, and a 'where' a direction", () => {
    const when = qimen("用奇门看什么时候适合跳槽", "2027-01-03T06:30:00Z").text;
    expect(when).toMatch(/\*\*应期\*\*：[^\n]*近应2027-01-\d\d（.日），远应20\d\d-\d\d-\d\d起的.月/);
    expect(when).not.toContain("**方位**");
    const whether = qimen("用奇门看这次投标能中吗", "2027-01-03T06:30:00Z").text;
    expect(whether).not.toContain("**应期**");
  });

  it.each(LANGUAGES)("%s: one verdict and its own advice, never a second that contradicts it", (language) => {
    const advice = Object.values(voiceOf(language).verdictAdvice);
    for (let hour = 0; hour < 48; hour += 2) {
      const at = new Date(Date.UTC(2027, 0, 3, hour)).toISOString();
      const { text } = qimen("用奇门看这次投标能中吗", at, { language });
      expect(advice.filter((line) => text.includes(line))).toHaveLength(1);
    }
  });

  it.each(LANGUAGES)(
    "%s: names each useful god's palace in sentences, with no plate drawn as a table",
    (language) => {
      const q = voiceOf(language).qimen;
      const reply = qimen("用奇门看这次投标能中吗", "2027-01-03T06:30:00Z", { language });
      expect(reply.text).not.toMatch(/^\|/m);
      expect(reply.facts).not.toMatch(/^\|/m);
      // On this chart the asker's 壬 falls in 兑 (west) and the other side's 丁 in 乾 (north-west).
      const points = reply.text.slice(reply.text.indexOf(`### ${q.sections.reading}`));
      expect(points).toMatch(/^- .*(兑|兌|Dui|태).*$/m);
      expect(points).toMatch(/^- .*(乾|Qian|건).*$/m);
    },
  );

  it("casts a question asked at 09:00 in Los Angeles on the asker's clock", () => {
    const reply = qimen("用奇门看这次投标能中吗", "2027-01-03T17:00:00Z", { clock: clockOf("UTC-08:00") });
    expect(reply.artifact?.data).toMatchObject({
      siZhu: { day: "壬午", hour: "乙巳" },
      dateInfo: { solarDate: "2027-01-03 09:00", timezone: "UTC-08:00", askerClock: true },
    });
    expect(reply.facts).toContain(
      "**起局**：2027-01-03 09:00（UTC-08:00，提问者的时钟） · 冬至 · 丙午 庚子 壬午 乙巳",
    );
  });
});
