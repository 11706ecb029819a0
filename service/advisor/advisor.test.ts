import { micromark } from "micromark";
import { describe, expect, it } from "vitest";
import type { Language } from "../../shared/language";
import { classify, composeReply } from "./advisor";
import { hexagramTerm } from "./terms";
import type { AdvisorInput, Intent } from "./types";

const seeded = (seed: number) => () => {
  seed = (seed * 16807) % 2147483647;
  return seed / 2147483647;
};
const noCoins = () => {
  throw new Error("a follow-up must not cast");
};

const PROFILE = {
  name: "林安",
  gender: "女",
  solar_birthday: "1992-11-03 06:15:00",
  birth_timezone: "Asia/Shanghai",
  birth_district: "中国-浙江省-杭州市-西湖区",
};
const PEOPLE = [
  { id: "p2", name: "周周", relationship: "child", gender: "male", solar_birthday: "2016-07-21" },
];

const input = (over: Partial<AdvisorInput>): AdvisorInput => ({
  question: "",
  language: "zh-Hans",
  entry: "chat",
  history: [],
  followUp: null,
  profile: PROFILE,
  people: PEOPLE,
  now: new Date("2025-03-14T02:20:00Z"),
  random: seeded(5),
  ...over,
});

// Questions in each language: a Liuyao reading, a Qimen reading, a fortune question, and a plain chat.
const QUESTIONS: Record<Language, [string, string, string, string]> = {
  "zh-Hans": [
    "这次跳槽能成功吗",
    "下周谈判什么时候出手最好",
    "我今年的财运怎么样",
    "最近和同事相处很累，怎么办",
  ],
  "zh-Hant": ["這次換工作會順利嗎", "什麼時候簽約最好", "我今年的財運如何", "工作壓力好大怎麼辦"],
  en: [
    "Will I get the job I interviewed for?",
    "When is the best time to sign the lease?",
    "How is my fortune with money this year?",
    "I feel stuck at work, what should I do?",
  ],
  ja: ["転職はうまくいきますか", "いつ契約するのがいいですか", "今年の金運はどうですか", "仕事がつらいです"],
  ko: [
    "이직하면 잘될까요",
    "언제 계약하는 게 좋을까요",
    "올해 재물 운세는 어떤가요",
    "회사 일이 너무 힘들어요",
  ],
};

// What each language's whole text must contain, what every piece must be written in, and what no piece may hold.
const SCRIPT: Record<Language, { has: RegExp; piece: RegExp; lacks: RegExp }> = {
  "zh-Hans": {
    has: /[这为们问应实说]/u,
    piece: /\p{sc=Han}/u,
    lacks: /[\p{sc=Hiragana}\p{sc=Katakana}\p{sc=Hangul}這為們問應實說]/u,
  },
  "zh-Hant": {
    has: /[這為們問應實說]/u,
    piece: /\p{sc=Han}/u,
    lacks: /[\p{sc=Hiragana}\p{sc=Katakana}\p{sc=Hangul}这为们问应实说]/u,
  },
  en: {
    has: /\b(the|and|your)\b/,
    piece: /[a-z]{3}/i,
    lacks: /[\p{sc=Hiragana}\p{sc=Katakana}\p{sc=Hangul}]/u,
  },
  ja: { has: /[\p{sc=Hiragana}]/u, piece: /[\p{sc=Hiragana}\p{sc=Katakana}]/u, lacks: /[\p{sc=Hangul}]/u },
  ko: { has: /[\p{sc=Hangul}]/u, piece: /[\p{sc=Hangul}]/u, lacks: /[\p{sc=Hiragana}\p{sc=Katakana}]/u },
};

const LANGUAGES = Object.keys(QUESTIONS) as Language[];

describe("composeReply in every language", () => {
  const cases = LANGUAGES.flatMap((language) => {
    const [liuyao, qimen, fortune, general] = QUESTIONS[language];
    return [
      { language, kind: "liuyao", question: liuyao, entry: "reading", intent: "divination" },
      { language, kind: "qimen", question: qimen, entry: "reading", intent: "divination" },
      { language, kind: "fortune_context", question: fortune, entry: "chat", intent: "fortune" },
      { language, kind: null, question: general, entry: "chat", intent: "general" },
    ] as const;
  });

  it.each(cases)("$language $intent: $question", ({ language, kind, question, entry, intent }) => {
    expect(classify(question, entry, false)).toBe(intent);
    const reply = composeReply(input({ language, question, entry }), intent);
    expect(reply.intent).toBe(intent);
    expect(reply.artifact?.type ?? null).toBe(kind);
    expect(reply.title.length).toBeGreaterThan(0);
    expect(reply.title.length).toBeLessThanOrEqual(28);
    expect(reply.thinking.length).toBeGreaterThanOrEqual(3);
    expect(reply.thinking.length).toBeLessThanOrEqual(6);
    expect(reply.text).toMatch(SCRIPT[language].has);
    for (const piece of [...reply.thinking, reply.text]) {
      expect(piece).toMatch(SCRIPT[language].piece);
      expect(piece).not.toMatch(SCRIPT[language].lacks);
    }
    // Markdown: a heading or bold lead, a list, and the closing reminder as a quote.
    expect(reply.text).toMatch(/^(## |\*\*)/);
    expect(reply.text).toMatch(/^(- |1\. )/m);
    expect(reply.text.trimEnd().split("\n").at(-1)).toMatch(/^> /);
    expect(reply.text).not.toMatch(/undefined|NaN|\[object/);
    if (kind === "liuyao" || kind === "fortune_context") {
      expect(reply.text).toMatch(/^\| --- \|/m);
    }
    // The Qimen plate is the tile's; the text reads its palaces in sentences instead.
    if (kind === "qimen") expect(reply.text).not.toMatch(/^\|/m);
  });

  it.each(LANGUAGES)("%s: a follow-up discusses the earlier chart and casts nothing", (language) => {
    const earlier = composeReply(
      input({ language, question: QUESTIONS[language][0], entry: "reading" }),
      "divination",
    );
    const cast = earlier.artifact!.chart ?? earlier.artifact!.data;
    const name = (cast.benGua as { name: string }).name;
    const reply = composeReply(
      input({
        language,
        question: QUESTIONS[language][3],
        followUp: { intent: "divination", question: QUESTIONS[language][0], artifact: earlier.artifact },
        random: noCoins,
      }),
      classify(QUESTIONS[language][3], "chat", true),
    );
    expect(reply.intent).toBe("general");
    expect(reply.artifact).toBeNull();
    expect(reply.text).toContain(QUESTIONS[language][0]);
    // The earlier hexagram, in the reader's script.
    expect(reply.text).toContain(hexagramTerm(language, name));
    expect(reply.text).toMatch(SCRIPT[language].has);
  });
});

describe("composeReply", () => {
  it("is deterministic for a seeded random source, and the coins decide the hexagram", () => {
    const ask = (seed: number) =>
      composeReply(
        input({ question: "这次合作能成吗", entry: "reading", random: seeded(seed) }),
        "divination",
      );
    expect(ask(42)).toEqual(ask(42));
    const names = new Set([1, 2, 3, 4, 5, 6].map((seed) => JSON.stringify(ask(seed).artifact!.data.benGua)));
    expect(names.size).toBeGreaterThan(1);
  });

  it("draws the line table from the chart it sends: the original hexagram's name heads the reply", () => {
    const reply = composeReply(input({ question: "这次合作能成吗", entry: "reading" }), "divination");
    const data = reply.artifact!.data as { benGua: { name: string }; benGuaEx: { ganzhi: string[] } };
    expect(reply.text.split("\n")[0]).toContain(data.benGua.name);
    for (const stemBranch of data.benGuaEx.ganzhi) expect(reply.text).toContain(stemBranch);
  });

  it("names the linked people of the snapshot, but not the user's own record", () => {
    const people = [{ id: "p1", name: "林安", self: true }, ...PEOPLE];
    const reply = composeReply(input({ question: "孩子最近不爱上学怎么办", people }), "general");
    expect(reply.text).toContain("周周（子女）");
    expect(reply.text).not.toContain("林安");
  });

  it.each([
    { type: "liuyao", title: "", data: { benGua: "乾为天" } },
    { type: "liuyao", title: "", data: { benGua: { name: "乾为天", yaos: [1, 1, 1] } } },
    {
      type: "qimen",
      title: "",
      data: { palaces: [7, "x", { palaceIndex: 12 }], siZhu: { day: "甲", hour: 5 } },
    },
    { type: "fortune_context", title: "", data: { solar_birthday: "1990-02-30" } },
    { type: "other", title: "", data: {} },
  ])("answers a follow-up on a broken $type chart without failing or casting", (artifact) => {
    const reply = composeReply(
      input({
        question: "那我该注意什么",
        followUp: { intent: "divination", question: "能成吗", artifact },
        random: noCoins,
      }),
      "general",
    );
    expect(reply.artifact).toBeNull();
    expect(reply.text).toMatch(/^(## |\*\*)/);
    expect(reply.text).not.toMatch(/undefined|NaN|\[object/);
  });

  it("asked about the same reading twice, says the second time only what it has not said", () => {
    const question = "这次跳槽能成吗";
    const earlier = composeReply(input({ question, entry: "reading" }), "divination");
    const followUp = { intent: "divination" as const, question, artifact: earlier.artifact };
    const ask = (q: string, history: AdvisorInput["history"]) =>
      composeReply(input({ question: q, followUp, history, random: noCoins }), "general").text;
    const first = ask("那我该注意什么", [
      { role: "user", content: question },
      { role: "assistant", content: earlier.text },
    ]);
    const second = ask("还有呢", [
      { role: "user", content: question },
      { role: "assistant", content: earlier.text },
      { role: "user", content: "那我该注意什么" },
      { role: "assistant", content: first },
    ]);
    const items = (text: string) => text.split("\n").filter((line) => /^(- |\d\. )/.test(line));
    expect(items(first).length).toBeGreaterThan(0);
    for (const item of items(second))
      expect(first + earlier.text).not.toContain(item.replace(/^(- |\d\. )/, ""));
    expect(second).toContain("「还有呢」");
  });

  it("reads a follow-up on a Qimen chart and on a fortune card too", () => {
    for (const [question, intent] of [
      ["下周谈判什么时候出手最好", "divination"],
      ["我今年的财运怎么样", "fortune"],
    ] as [string, Intent][]) {
      const earlier = composeReply(
        input({ question, entry: intent === "divination" ? "reading" : "chat" }),
        intent,
      );
      const reply = composeReply(
        input({
          question: "那我该注意什么",
          followUp: { intent, question, artifact: earlier.artifact },
          random: noCoins,
        }),
        "general",
      );
      expect(reply.artifact).toBeNull();
      expect(reply.text).toContain("不重新起卦");
    }
  });

  it("answers a follow-up whose chart was not kept without casting", () => {
    const reply = composeReply(
      input({
        question: "那我该注意什么",
        followUp: { intent: "divination", question: "能成吗", artifact: null },
        random: noCoins,
      }),
      "general",
    );
    expect(reply.artifact).toBeNull();
    expect(reply.text).toContain("能成吗");
  });

  // A reading that cannot be read must fail (and be refunded), never answer with a text.
  it.each([
    ["no birth data", null],
    ["a birth before the calendar's range", { gender: "女", solar_birthday: "1799-12-31 23:30:00" }],
  ])("refuses a fortune reading with %s", (_case, profile) => {
    expect(() =>
      composeReply(input({ question: "我今年的运势如何", profile, people: [] }), "fortune"),
    ).toThrow("birth data");
  });
});

describe("reply Markdown", () => {
  // CommonMark closes "**" after punctuation only when a space or punctuation follows, which
  // Chinese and Japanese text never has: every bold span must still render as bold.
  it.each(LANGUAGES)("leaves no literal ** once rendered, in %s, whatever the coins", (language) => {
    const [liuyao, qimen] = QUESTIONS[language];
    for (let seed = 1; seed <= 40; seed += 1) {
      for (const question of [liuyao, qimen]) {
        const reply = composeReply(
          input({ language, question, entry: "reading", random: seeded(seed) }),
          "divination",
        );
        expect(micromark(reply.text)).not.toContain("**");
      }
    }
  });
});
