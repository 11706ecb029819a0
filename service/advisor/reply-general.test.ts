import { describe, expect, it } from "vitest";
import type { Language } from "../../shared/language";
import { chatInput } from "../testing/chat-input";
import { composeReply } from "./advisor";
import { counsel as en } from "./counsel-en";
import { counsel as ja } from "./counsel-ja";
import { counsel as ko } from "./counsel-ko";
import { counsel as zhHans } from "./counsel-zh-hans";
import { counsel as zhHant } from "./counsel-zh-hant";
import type { Topic } from "./topic";
import type { AdvisorInput } from "./types";
import { voiceOf } from "./voices";

const COUNSEL = { "zh-Hans": zhHans, "zh-Hant": zhHant, en, ja, ko };

const chat = (language: Language, question: string, history: AdvisorInput["history"] = []) =>
  composeReply(chatInput(language, question, history), "general");

/** The paragraphs and list items of a reply, each on its own. */
const pieces = (text: string) =>
  text
    .split("\n")
    .map((line) => line.replace(/^(\d+\. |- )/, "").trim())
    .filter((line) => line !== "" && !line.startsWith(">"));

describe("a chat reply answers the question asked", () => {
  const cases: [Language, string, Topic[]][] = [
    ["zh-Hans", "最近工作压力很大，晚上总睡不好，有什么调整的建议吗？", ["career", "stress", "sleep"]],
    ["en", "I feel stuck at work and can't sleep", ["career", "sleep"]],
    ["en", "What is a good way to prepare for a job interview?", ["exam"]],
    ["zh-Hant", "孩子最近不愛上學，我和先生常為這件事吵架", ["children", "love"]],
    ["ja", "引っ越しを考えていますが、いつ決めればいいか迷っています", ["home", "timing"]],
    ["ko", "남자친구와 자주 싸워요. 어떻게 해야 할까요?", ["love"]],
  ];

  it.each(cases)("%s: %s", (language, question, concerns) => {
    const reply = chat(language, question);
    const voice = voiceOf(language);
    const opening = reply.text.split("\n\n")[0]!;
    expect(opening).toContain(question);
    for (const concern of concerns) {
      expect(opening).toContain(voice.topic[concern]);
      // Each concern's own first way and first step, under its own heading.
      expect(reply.text).toContain(`### ${voice.general.about(voice.topic[concern])}`);
      expect(reply.text).toContain(COUNSEL[language][concern].options[0]);
      expect(reply.text).toContain(COUNSEL[language][concern].steps[0]);
    }
    for (const other of Object.keys(COUNSEL[language]) as Topic[]) {
      if (!concerns.includes(other)) expect(reply.text).not.toContain(COUNSEL[language][other].options[0]);
    }
  });

  it("gives three different questions three different bodies", () => {
    const bodies = cases.slice(0, 3).map(([language, question]) => chat(language, question).text);
    expect(bodies[1]).not.toEqual(bodies[2]);
    expect(bodies[1]).toMatch(/sleep/i);
    expect(bodies[2]).toMatch(/interview/i);
    expect(bodies[2]).not.toMatch(/sleep/i);
  });

  it("takes up a question that names no concern in its own words and asks one question back, with no template", () => {
    for (const [language, question] of [
      ["en", "Tell me about patience"],
      ["zh-Hans", "说说耐心这件事"],
      ["ja", "忍耐について"],
      ["ko", "인내에 대해"],
      ["zh-Hant", "說說耐心這件事"],
    ] as const) {
      const { text } = chat(language, question);
      expect(text, language).toContain(question);
      for (const option of COUNSEL[language].general.options) expect(text, language).not.toContain(option);
      expect(text.match(/[?？]/g), language).toHaveLength(1);
      expect(text.trim(), language).toMatch(/[?？]$/);
    }
  });

  it("quotes a long question shortened, on one line", () => {
    const long = `${"我最近很焦虑，".repeat(20)}\n怎么办`;
    const opening = chat("zh-Hans", long).text.split("\n\n")[0]!;
    expect(opening).toContain("我最近很焦虑，我最近很焦虑");
    expect(opening).toContain("…」");
    expect(opening).not.toContain("\n");
    const english =
      "How should I prepare to ask my manager for a raise next week, given the budget freeze and my last review?";
    expect(chat("en", english).text.split("\n\n")[0]).toContain(
      '"How should I prepare to ask my manager for a raise next week, given the budget…"',
    );
  });
});

describe("a conversation", () => {
  const questions = [
    "最近工作压力很大，晚上总睡不好，有什么调整的建议吗？",
    "那晚上具体该怎么做？",
    "还有别的办法吗？",
    "那如果要换工作呢？",
    "还有呢？",
    "嗯，再说说",
  ];
  const replies: string[] = [];
  const history: AdvisorInput["history"] = [];
  for (const question of questions) {
    const reply = chat("zh-Hans", question, [...history]).text;
    replies.push(reply);
    history.push({ role: "user", content: question }, { role: "assistant", content: reply });
  }
  const closing = voiceOf("zh-Hans").closing;

  it("never repeats a paragraph or an item of an earlier reply", () => {
    const seen = new Set<string>();
    for (const reply of replies) {
      const own = pieces(reply).filter((piece) => !piece.startsWith("###"));
      for (const piece of own) expect(seen.has(piece), piece).toBe(false);
      for (const piece of own) seen.add(piece);
      expect(reply.trimEnd().endsWith(closing)).toBe(true);
    }
  });

  it("goes on from the question before, on the concern it carries", () => {
    expect(replies[1]!.split("\n\n")[0]).toContain(`接着你刚才说的「${questions[0]}」`);
    // "那晚上…" is about the nights: the sleep advice not given yet, and nothing else.
    expect(replies[1]).toContain(zhHans.sleep.options[2]);
    expect(replies[1]).not.toContain("### 关于事业");
    // "还有别的办法吗？" names nothing: it goes on with sleep.
    expect(replies[2]!.split("\n\n")[0]).toContain("我们接着谈睡眠");
    expect(replies[3]).toContain("### 关于事业");
    expect(replies[3]).toContain(zhHans.career.options[2]);
  });

  it("asks back once everything for the concern was said", () => {
    expect(replies.at(-1)).toContain("主要的做法前面都已谈过");
    expect(replies.at(-1)).toContain(questions.at(-1));
  });
});
