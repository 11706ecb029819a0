import { describe, expect, it } from "vitest";
import type { Language } from "../../shared/language";
import { chatInput } from "../testing/chat-input";
import { composeReply } from "./advisor";
import { classify } from "./classify";
import { artsAsked, chatOf } from "./talk";
import type { AdvisorInput } from "./types";

const reply = (language: Language, question: string, history: AdvisorInput["history"] = []) =>
  composeReply(chatInput(language, question, history), classify(question, "chat", false));

describe("questions about the arts themselves", () => {
  it.each([
    ["zh-Hans", "奇门遁甲是什么？", ["qimen"], "奇门遁甲"],
    ["zh-Hans", "六爻和梅花易数有什么区别？", ["liuyao", "meihua"], "梅花易数"],
    ["zh-Hans", "用神是什么意思", ["yongshen"], "用神"],
    ["zh-Hant", "什麼是八字？", ["bazi"], "八字"],
    ["en", "What is the I Ching?", ["iching"], "Book of Changes"],
    ["en", "What's the difference between Liuyao and Plum Blossom?", ["liuyao", "meihua"], "Meihua"],
    ["en", "And how is Liuyao different from Plum Blossom?", ["liuyao", "meihua"], "Meihua"],
    ["ja", "奇門遁甲とは何ですか", ["qimen"], "奇門遁甲"],
    ["ko", "육효와 매화역수의 차이가 뭐예요?", ["liuyao", "meihua"], "매화역수"],
  ] as const)("%s %s: explained, free chat, no chart", (language, question, arts, named) => {
    expect(artsAsked(question)).toEqual(arts);
    const answer = reply(language, question);
    expect(answer.intent).toBe("general");
    expect(answer.artifact).toBeNull();
    expect(answer.text).toContain(named);
  });

  it.each([
    "用奇门看看这次出行的方向",
    "用六爻帮我看看这笔投资",
    "What does the I Ching say about my new job?",
    "Cast a hexagram with the I Ching for my move",
    "六爻で見てほしい",
    "奇門遁甲で占ってください",
  ])("uses the art when asked to: %s", (question) => {
    expect(artsAsked(question)).toEqual([]);
    expect(classify(question, "chat", false)).toBe("divination");
  });
});

describe("small talk", () => {
  it.each([
    ["zh-Hans", "你好", "greeting", "你好"],
    ["zh-Hans", "你是谁？", "who", "Pemra"],
    ["zh-Hans", "谢谢！", "thanks", "不客气"],
    ["zh-Hant", "您好", "greeting", "你好"],
    ["en", "Hi!", "greeting", "Hello"],
    ["en", "Who are you?", "who", "Pemra"],
    ["en", "Thanks a lot", "thanks", "welcome"],
    ["en", "how are you?", "howAreYou", "well"],
    ["ja", "こんにちは", "greeting", "こんにちは"],
    ["ja", "ありがとうございます", "thanks", "どういたしまして"],
    ["ko", "안녕하세요", "greeting", "안녕하세요"],
    ["ko", "고마워요", "thanks", "천만에요"],
  ] as const)("%s %s gets a natural answer", (language, question, kind, said) => {
    expect(chatOf(question)).toBe(kind);
    const answer = reply(language, question);
    expect(answer.text).toContain(said);
    expect(answer.artifact).toBeNull();
  });

  it("takes the question after small talk as the first of the conversation", () => {
    const history: AdvisorInput["history"] = [
      { role: "user", content: "你好" },
      { role: "assistant", content: "你好呀！" },
    ];
    const text = reply("zh-Hans", "最近总是失眠怎么办", history).text;
    expect(text).not.toContain("你好");
    expect(text).toContain("最近总是失眠怎么办");
  });

  it("answers a greeting that names a concern on the concern", () => {
    expect(chatOf("你好，我最近失眠")).toBeNull();
    expect(reply("zh-Hans", "你好，我最近失眠").text).toMatch(/睡/);
  });
});
