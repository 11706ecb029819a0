import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chatBody, Harness } from "../testing/harness";

let service: Harness;

beforeAll(async () => {
  service = await Harness.start();
});
afterAll(() => service.close());

const api = (token: string, path: string, options: Parameters<Harness["call"]>[1] = {}) =>
  service.call(`/app/api/v1${path}`, { token, ...options });

let phone = 13900000000;
async function newUser() {
  const identifier = String(++phone);
  const token = await service.signUp(identifier);
  await api(token, "/age-confirm", { body: { confirmed: true } });
  await service.call("/__test/balance", { body: { identifier, balance: 100 } });
  return token;
}

/** The wall clock of a zone, "YYYY-MM-DD HH:MM:SS", `days` after the service's now. */
function clockIn(zone: string, days = 0, minutes = 0): string {
  const ms = service.services.clock.now() + days * 86_400_000 + minutes * 60_000;
  return new Date(ms).toLocaleString("sv-SE", { timeZone: zone, hourCycle: "h23" });
}
const shanghai = "Asia/Shanghai";
const todayAt = (time: string) => `${clockIn(shanghai).slice(0, 10)} ${time}`;

interface Row {
  moment: () => string;
  zone?: string;
  saved: boolean;
  /** The pillars the chart shows (year, month, day, hour), for the moments where they matter. */
  pillars?: string[];
}

const rows: Record<string, Row> = {
  "the first moment the calendar reads": {
    moment: () => "1800-01-01 00:00:00",
    saved: true,
    pillars: ["己未", "丙子", "庚寅", "丙子"],
  },
  "the minute before it": { moment: () => "1799-12-31 23:59:00", saved: false },
  "a year long before it": { moment: () => "0990-01-01 10:00:00", saved: false },
  "23:30 on the last day of 1899, read as the next day's first hour": {
    moment: () => "1899-12-31 23:30:00",
    saved: true,
    pillars: ["己亥", "丙子", "甲戌", "甲子"],
  },
  "the day before 立春 2024": {
    moment: () => "2024-02-03 12:00:00",
    saved: true,
    pillars: ["癸卯", "乙丑", "丁酉", "丙午"],
  },
  "the day after 立春 2024": {
    moment: () => "2024-02-05 12:00:00",
    saved: true,
    pillars: ["甲辰", "丙寅", "己亥", "庚午"],
  },
  "23:30, in the next day's 子 hour": {
    moment: () => "1992-05-12 23:30:00",
    saved: true,
    pillars: ["壬申", "乙巳", "己丑", "甲子"],
  },
  "23:30 on China's summer clock of 1990, 22:30 standard time: the same day's 亥 hour": {
    moment: () => "1990-05-12 23:30:00",
    saved: true,
    pillars: ["庚午", "辛巳", "丁丑", "辛亥"],
  },
  "today at midnight": { moment: () => todayAt("00:00:00"), saved: true },
  "a minute ago": { moment: () => clockIn(shanghai, 0, -1).slice(0, 16), saved: true },
  // Cut to the minute, two minutes on is still a minute ahead when the second request arrives.
  "two minutes from now": { moment: () => clockIn(shanghai, 0, 2).slice(0, 16), saved: false },
  tomorrow: { moment: () => `${clockIn(shanghai, 1).slice(0, 10)} 08:00:00`, saved: false },
  "tomorrow, the date alone": { moment: () => clockIn(shanghai, 1).slice(0, 10), saved: false },
  "a minute ago in the zone furthest ahead, saved without a zone": {
    moment: () => clockIn("Etc/GMT-14", 0, -1),
    zone: "",
    saved: true,
  },
  "tomorrow there, without a zone": {
    moment: () => `${clockIn("Etc/GMT-14", 1).slice(0, 10)} 12:00:00`,
    zone: "",
    saved: false,
  },
};

const refusal = { code: 400, reason: "birthday_out_of_range", res: { field: "solar_birthday" } };

describe.each(Object.entries(rows))("a birth moment: %s", (_name, row) => {
  it(row.saved ? "is saved on a profile and a person" : "is refused on a profile and a person", async () => {
    const token = await newUser();
    const birth = { solar_birthday: row.moment(), birth_timezone: row.zone ?? shanghai };
    const profile = await api(token, "/profile", { body: { name: "Lan", gender: "女", ...birth } });
    const person = await api(token, "/people", { body: { name: "Mei", gender: "female", ...birth } });
    for (const answer of [profile, person]) {
      if (row.saved) expect(answer.status).toBe(200);
      else expect({ status: answer.status, ...answer.json }).toMatchObject({ status: 400, ...refusal });
    }
    if (row.saved) {
      expect(profile.json.res.profile).toMatchObject({
        ...birth,
        complete: birth.solar_birthday.length > 10,
      });
      expect(person.json.res).toMatchObject(birth);
    } else {
      expect((await api(token, "/people")).json.res).toHaveLength(1);
    }
  });

  it(
    row.saved
      ? "gives a fortune reading that shows its chart and is charged once"
      : "leaves a fortune reading blocked and free",
    async () => {
      const token = await newUser();
      const solarBirthday = row.moment();
      const birth = { solar_birthday: solarBirthday, birth_timezone: row.zone ?? shanghai };
      await api(token, "/profile", { body: { name: "Lan", gender: "女", ...birth } });
      const ask = (confirm: boolean) =>
        service.stream("/app/api/v1/chat/stream", {
          token,
          body: chatBody("f-1", "我今年的运势怎么样？", { confirm_pay: confirm }),
        });
      if (!row.saved) {
        expect(await ask(false)).toMatchObject([{ event: "ui.block", data: { type: "profile_form" } }]);
      } else {
        expect(await ask(false)).toMatchObject([{ event: "ui.block", data: { type: "payment_confirm" } }]);
        const events = await ask(true);
        const artifact = events.find((item) => item.event === "artifact")?.data;
        expect(artifact).toMatchObject({ type: "fortune_context", data: { solar_birthday: solarBirthday } });
        if (row.pillars) expect(artifact.data.pillars).toEqual(row.pillars);
        expect(events.at(-1)).toMatchObject({ event: "done", data: { balance_after: 80 } });
        expect((await api(token, "/tasks/f-1")).json.res).toMatchObject({ status: "complete" });
      }
      expect((await api(token, "/wallet/account")).json.res).toMatchObject({ balance: row.saved ? 80 : 100 });
    },
  );
});

describe("the refusal", () => {
  it.each([
    ["zh-Hans", "出生时间须在 1800-01-01 00:00 至当前时间之间"],
    ["zh-Hant", "出生時間須在 1800-01-01 00:00 至目前時間之間"],
    ["en", "The birth date and time must lie between 1800-01-01 00:00 and now"],
    ["ja", "出生日時は 1800-01-01 00:00 から現在までの間で指定してください"],
    ["ko", "출생 일시는 1800-01-01 00:00부터 현재 사이여야 합니다"],
  ])("names the accepted range in %s", async (language, msg) => {
    const token = await newUser();
    const answer = await api(token, "/profile", {
      body: { solar_birthday: "1799-12-31 23:59:00" },
      language,
    });
    expect(answer.json).toMatchObject({ ...refusal, msg });
  });

  it("leaves a malformed birthday to the field check", async () => {
    const token = await newUser();
    const answer = await api(token, "/people", { body: { name: "Mei", solar_birthday: "1990-02-30" } });
    expect(answer.json).toMatchObject({ code: 400, reason: "invalid_field" });
  });
});

describe("a birth stored before the range was checked", () => {
  it("counts as incomplete: the fortune reading asks for the profile and charges nothing", async () => {
    const token = await newUser();
    const self = (await api(token, "/people")).json.res[0];
    const row = await service.services.db.q
      .selectFrom("people")
      .select("user_id")
      .where("id", "=", self.id)
      .executeTakeFirstOrThrow();
    await service.services.people.update(
      row.user_id,
      self.id,
      { gender: "女", solar_birthday: "1799-06-01 10:00:00" },
      Date.now(),
    );
    expect((await api(token, "/bootstrap")).json.res).toMatchObject({
      profile_complete: false,
      profile: { complete: false, solar_birthday: "1799-06-01 10:00:00" },
    });
    const events = await service.stream("/app/api/v1/chat/stream", {
      token,
      body: chatBody("f-2", "我今年的运势怎么样？", { confirm_pay: true }),
    });
    expect(events).toMatchObject([{ event: "ui.block", data: { type: "profile_form" } }]);
    expect((await api(token, "/wallet/account")).json.res).toMatchObject({ balance: 100 });
  });
});
