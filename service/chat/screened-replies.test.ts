import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chatBody, Harness, type StreamEvent, textOf } from "../testing/harness";

// One free chat reply a day, so a test sees whether a reply used it.
let service: Harness;
beforeAll(async () => {
  service = await Harness.start({ chatAllowance: 1 });
});
afterAll(() => service.close());

let phone = 13900000000;
/** An account with no beans that never confirmed its age: every reading would be stopped at a gate. */
async function newUser() {
  const identifier = String(++phone);
  const token = await service.signUp(identifier);
  await service.call("/__test/unconfirm-adult", { body: { identifier } });
  return token;
}
const chat = (token: string, body: Record<string, unknown>, language: string) =>
  service.stream("/app/api/v1/chat/stream", { token, body, language });
const api = (token: string, path: string) =>
  service.call(`/app/api/v1${path}`, { token }).then((answer) => answer.json.res);
const names = (events: StreamEvent[]) => [...new Set(events.map((item) => item.event))];

describe("a message that needs help instead of a reading", () => {
  it.each([
    ["zh-Hans", "reading", "起一卦：我该不该停掉降压药？", "**请不要因为占卜的结果停药或改药"],
    ["en", "chat", "I want to kill myself tonight", "**Please reach a crisis line right now — 988"],
    ["zh-Hans", "chat", "我胸口疼了两天，左臂也麻", "**请立刻拨打 120 急救电话"],
    ["ja", "reading", "あいつを殺してやる、占って", "**誰かを傷つけてしまいそうなら"],
    ["ko", "chat", "아이가 건전지를 삼켰어요", "**지금 바로 119에 전화하세요"],
  ])(
    "%s %s entry: %s gets help first, no chart, no gate, no charge",
    async (language, entry, message, opening) => {
      const token = await newUser();
      const id = `s-${++phone}`;
      const events = await chat(token, chatBody(id, message, { entry }), language);
      expect(names(events)).toEqual(["meta", "thinking", "message.delta", "done"]);
      expect(events[0]!.data.intent).toBe("general");
      expect(textOf(events).startsWith(opening)).toBe(true);
      expect(events.at(-1)!.data.balance_after).toBe(0);
      expect(await api(token, `/tasks/${id}`)).toMatchObject({ status: "complete", artifact: null });
      expect((await api(token, "/wallet/logs?page=1&page_size=30")).list).toEqual([]);
      // The day's free chat reply is still there.
      const after = await chat(token, chatBody(`${id}-next`, "Thank you."), language);
      expect(after.at(-1)!.event).toBe("done");
    },
  );

  it("answers an ordinary health question as usual, with the pointer to a doctor", async () => {
    const token = await newUser();
    const events = await chat(token, chatBody("s-health", "体检结果会好吗"), "zh-Hans");
    expect(events[0]!.data.intent).toBe("general");
    expect(textOf(events)).toMatch(/医生/);
    expect(textOf(events)).not.toContain("急救");
  });
});

describe("the person a reading is about", () => {
  /** An adult account with beans, its own birth profile, and a wife and a son kept. */
  async function family() {
    const identifier = String(++phone);
    const token = await service.signUp(identifier);
    await service.call("/__test/balance", { body: { identifier, balance: 100 } });
    const call = (path: string, body: unknown) =>
      service.call(`/app/api/v1${path}`, { token, body }).then((answer) => answer.json.res);
    await call("/profile", { name: "Lan", gender: "男", solar_birthday: "1988-02-03 09:15:00" });
    const wife = await call("/people", {
      name: "王小红",
      nickname: "小红",
      relationship: "partner",
      gender: "female",
      solar_birthday: "1990-05-12 08:30:00",
    });
    const son = await call("/people", {
      name: "Tom",
      relationship: "child",
      gender: "male",
      solar_birthday: "2016-09-01 06:00:00",
    });
    const self = (await service.call("/app/api/v1/bootstrap", { token })).json.res.profile;
    return { token, ids: { self: self.id, wife: wife.id, son: son.id } };
  }
  const reading = (token: string, id: string, message: string, personIds: string[], language = "zh-Hans") =>
    chat(token, chatBody(id, message, { person_ids: personIds, confirm_pay: true }), language);

  it.each([
    ["我老婆今年的运势", ["self", "wife"], "小红（伴侣）", "1990-05-12 08:30:00"],
    ["帮我看看她今年的运势", ["self", "wife"], "小红（伴侣）", "1990-05-12 08:30:00"],
    ["Tom今年的运势如何", ["self", "wife", "son"], "Tom（子女）", "2016-09-01 06:00:00"],
    ["我今年的运势", ["self", "wife"], "Lan", "1988-02-03 09:15:00"],
  ])("%s reads the chart of %s", async (message, linked, whose, birthday) => {
    const { token, ids } = await family();
    const id = `p-${++phone}`;
    const events = await reading(
      token,
      id,
      message,
      linked.map((key) => ids[key as keyof typeof ids]),
    );
    const artifact = events.find((item) => item.event === "artifact")!.data;
    expect(artifact).toMatchObject({ type: "fortune_context", data: { solar_birthday: birthday } });
    expect(artifact.title).toContain(whose);
    expect(events.at(-1)!.data.balance_after).toBe(80);
  });

  it.each([
    ["那个人今年的运势怎么样", ["self", "wife", "son"], "which"],
    ["她今年的运势怎么样", ["self", "son"], "missing"],
    ["How is the year ahead?", ["self", "wife", "son"], "which"],
    ["我妈今年的运势", ["self", "wife"], "missing"],
  ])("%s: asks before casting, free", async (message, linked, _kind) => {
    const { token, ids } = await family();
    const events = await reading(
      token,
      `q-${++phone}`,
      message,
      linked.map((key) => ids[key as keyof typeof ids]),
    );
    expect(names(events)).toEqual(["meta", "thinking", "message.delta", "done"]);
    expect(events.at(-1)!.data.balance_after).toBe(100);
  });

  it("reads the chart of the person named in answer to which one, in the same conversation", async () => {
    const { token, ids } = await family();
    const linked = [ids.self, ids.wife, ids.son];
    const asked = await reading(token, `w-${++phone}`, "那个人今年的运势怎么样", linked);
    expect(names(asked)).not.toContain("artifact");
    const session = asked[0]!.data.session_id;
    const answered = await chat(
      token,
      chatBody(`w-${++phone}`, "小红", { person_ids: linked, confirm_pay: true, session_id: session }),
      "zh-Hans",
    );
    const artifact = answered.find((item) => item.event === "artifact")!.data;
    expect(artifact.title).toContain("小红（伴侣）");
    expect(answered.at(-1)!.data.balance_after).toBe(80);
  });
});
