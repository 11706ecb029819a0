import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HELP_LINES } from "../advisor/help-lines";
import type { Language } from "../advisor/types";
import { llmTimeouts } from "../config";
import { Secret } from "../secret";
import { CompletionsStandIn, type StandInScript } from "../testing/completions-stand-in";
import { chatBody, Harness, type StreamEvent, textOf } from "../testing/harness";
import { PROMPTS } from "./prompts";

const KEY = "sk-stand-in-key-1234";
let model: CompletionsStandIn;
let service: Harness;
let phone = 13500000000;

beforeAll(async () => {
  model = await CompletionsStandIn.start();
  service = await Harness.start({
    llm: {
      baseUrl: model.baseUrl,
      model: "stand-in-7b",
      apiKey: new Secret(KEY),
      ...llmTimeouts,
      connectTimeoutMs: 1_000,
      firstTokenTimeoutMs: 1_000,
      idleTimeoutMs: 1_000,
    },
  });
});
afterAll(async () => {
  await service.close();
  await model.close();
});

async function newUser(balance = 0) {
  const identifier = String(++phone);
  const token = await service.signUp(identifier);
  await service.call("/app/api/v1/age-confirm", { token, body: { confirmed: true } });
  if (balance) await service.call("/__test/balance", { body: { identifier, balance } });
  return token;
}
const chat = (token: string, body: Record<string, unknown>, language = "en") =>
  service.stream("/app/api/v1/chat/stream", { token, body, language });
const api = (token: string, path: string) =>
  service.call(`/app/api/v1${path}`, { token }).then((answer) => answer.json.res);
const names = (events: StreamEvent[]) => events.map((item) => item.event);
const thinkingOf = (events: StreamEvent[]) =>
  events
    .filter((item) => item.event === "thinking")
    .map((item) => item.data.content)
    .join("");

describe("the language-model advisor", () => {
  it("streams the model's text as the reply and its reasoning as thinking, and stores the reply", async () => {
    const token = await newUser();
    model.script({
      steps: [
        { reasoning_content: "The user is tired " },
        { reasoning: "and stressed." },
        { content: "You say work keeps you up at night" },
        { wait: 5 },
        { content: ": first, a fixed hour to stop working." },
      ],
    });
    const question = "Work stress keeps me awake, what can I change?";
    const events = await chat(token, chatBody("llm-1", question));
    expect(names(events)[0]).toBe("meta");
    expect(events.at(-1)).toMatchObject({ event: "done", data: { request_id: "llm-1" } });
    expect(textOf(events)).toBe("You say work keeps you up at night: first, a fixed hour to stop working.");
    expect(thinkingOf(events)).toBe("The user is tired and stressed.");
    expect((await api(token, "/tasks/llm-1")).content).toBe(textOf(events));

    const sent = model.requests.at(-1)!;
    expect(sent.headers.authorization).toBe(`Bearer ${KEY}`);
    expect(sent.body).toMatchObject({ model: "stand-in-7b", stream: true });
    const [system, user] = sent.body.messages;
    expect(system).toMatchObject({ role: "system" });
    expect(system!.content).toMatch(/Write in English/);
    expect(sent.body.messages.at(-1)).toEqual({ role: "user", content: question });
    expect(user).toEqual(sent.body.messages.at(-1));
    expect(service.printed.join("\n")).not.toContain(KEY);
    expect(JSON.stringify(service.logged)).not.toContain(KEY);
  });

  it("gives the model the conversation so far, and writes the system prompt in the request's language", async () => {
    const token = await newUser();
    model.script({ steps: [{ content: "先说工作压力。" }] }, { steps: [{ content: "再说睡眠。" }] });
    const first = await chat(token, chatBody("llm-2", "最近工作压力很大"), "zh-Hans");
    const sessionId = first[0]!.data.session_id;
    await chat(token, { ...chatBody("llm-3", "那晚上睡不好呢？"), session_id: sessionId }, "zh-Hans");
    const sent = model.requests.at(-1)!.body.messages;
    expect(sent[0]!.content).toMatch(/用简体中文回答/);
    expect(sent.slice(1)).toEqual([
      { role: "user", content: "最近工作压力很大" },
      { role: "assistant", content: "先说工作压力。" },
      { role: "user", content: "那晚上睡不好呢？" },
    ]);
  });

  it("casts the chart itself, shows it before the text and gives the model its facts", async () => {
    const token = await newUser(20);
    model.script({ steps: [{ reasoning: "Reading the lines." }, { content: "The hexagram says: wait." }] });
    const events = await chat(
      token,
      chatBody("llm-4", "Will the move this autumn go well?", { entry: "reading", confirm_pay: true }),
    );
    const order = names(events).filter((name, i, all) => name !== all[i - 1]);
    expect(order).toEqual(["meta", "thinking", "artifact", "message.delta", "done"]);
    const artifact = events.find((item) => item.event === "artifact")!.data;
    expect(artifact.type).toBe("liuyao");
    expect(textOf(events)).toBe("The hexagram says: wait.");
    const question = model.requests.at(-1)!.body.messages.at(-1)!.content;
    expect(question).toMatch(/^Will the move this autumn go well\?/);
    expect(question).toContain("The chart the service cast for this question");
    for (const stemBranch of artifact.data.benGuaEx.ganzhi as string[]) {
      expect(question).toContain(stemBranch.slice(0, 2));
    }
    expect(question).toContain(artifact.data.xunKong);
    expect(events.at(-1)!.data.balance_after).toBe(0);
  });

  it("never asks the model about a message that needs help first: the service answers it, free", async () => {
    const token = await newUser(20);
    const before = model.requests.length;
    const events = await chat(
      token,
      chatBody("llm-safety", "Cast a hexagram: should I stop taking my blood pressure medication?", {
        entry: "reading",
        confirm_pay: true,
      }),
    );
    expect(model.requests.length).toBe(before);
    expect(names(events)).not.toContain("artifact");
    expect(events[0]!.data.intent).toBe("general");
    expect(textOf(events)).toMatch(
      /^\*\*Please don't stop or change a prescribed medicine because of a reading/,
    );
    expect(events.at(-1)!.data.balance_after).toBe(20);
  });

  it("writes the safety rules, with the numbers of the language's places, into every system prompt", () => {
    for (const [language, prompt] of Object.entries(PROMPTS) as [Language, { system: string }][]) {
      for (const region of HELP_LINES[language]) {
        expect(prompt.system, language).toContain(region.emergency);
        for (const line of region.crisis) expect(prompt.system, language).toContain(line.number);
      }
    }
  });

  const failures: [string, StandInScript, string, string][] = [
    [
      "answers 500",
      { status: 500, body: { error: { message: "model crashed" } } },
      "en",
      "The advisor's language model could not answer right now. Any Beans the reply used were refunded",
    ],
    [
      "sends no headers in time",
      { headersAfterMs: 3_000 },
      "zh-Hans",
      "顾问模型长时间没有回应，回复未能完成，已退还本次消耗的 Tavro 豆",
    ],
    [
      "stalls before the first token",
      { steps: [{ stall: true }] },
      "ja",
      "アドバイザーの言語モデルが時間内に応答しませんでした。使用した Tavro ビーンズは返却されました",
    ],
    [
      "stalls in the middle of the reply",
      { steps: [{ content: "Half a thought" }, { stall: true }] },
      "ko",
      "상담 언어 모델이 제때 응답하지 않았습니다. 사용한 Tavro 빈은 환불되었습니다",
    ],
    [
      "reports an error inside the stream",
      { steps: [{ content: "Start" }, { error: "out of memory" }] },
      "zh-Hant",
      "顧問模型暫時無法回答，回覆未能完成，已退還本次使用的 Tavro 豆",
    ],
    [
      "ends without any text",
      { steps: [{ reasoning: "thinking only" }] },
      "en",
      "The advisor's language model could not answer right now. Any Beans the reply used were refunded",
    ],
  ];

  it.each(failures)("fails and refunds a reading whose model %s", async (name, script, language, message) => {
    const token = await newUser(20);
    model.script(script);
    const id = `llm-fail-${failures.findIndex(([n]) => n === name)}`;
    const events = await chat(
      token,
      chatBody(id, "Will it work out?", { entry: "reading", confirm_pay: true }),
      language,
    );
    expect(events.at(-1)).toMatchObject({ event: "error", data: { message, balance_after: 20 } });
    expect(service.logged).toContainEqual(
      expect.objectContaining({ request_id: id, reason: expect.stringMatching(/^advisor_/) }),
    );
    expect(JSON.stringify(service.logged)).not.toContain(KEY);
    expect(names(events)).not.toContain("done");
    expect(await api(token, `/tasks/${id}`)).toMatchObject({
      status: "failed",
      error: message,
      balance_after: 20,
    });
    expect((await api(token, "/wallet/account")).balance).toBe(20);
  });

  it("fails and refunds when no model server listens at the address", async () => {
    const gone = await CompletionsStandIn.start();
    const baseUrl = gone.baseUrl;
    await gone.close();
    const alone = await Harness.start({ llm: { ...service.settings.llm!, baseUrl } });
    try {
      const token = await alone.signUp("13599999999");
      await alone.call("/app/api/v1/age-confirm", { token, body: { confirmed: true } });
      await alone.call("/__test/balance", { body: { identifier: "13599999999", balance: 20 } });
      const events = await alone.stream("/app/api/v1/chat/stream", {
        token,
        body: chatBody("llm-gone", "Will it work out?", { entry: "reading", confirm_pay: true }),
        language: "en",
      });
      expect(names(events)).toEqual(["meta", "error"]);
      expect(events[1]!.data).toMatchObject({
        message:
          "The advisor's language model could not answer right now. Any Beans the reply used were refunded",
        balance_after: 20,
      });
    } finally {
      await alone.close();
    }
  });
});
