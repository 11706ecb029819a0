import { describe, expect, it } from "vitest";
import type { Language } from "../../shared/language";
import { chatInput } from "../testing/chat-input";
import { composeReply } from "./advisor";
import { counsel as en } from "./counsel-en";
import { counsel as zhHans } from "./counsel-zh-hans";
import { askedAbout, type Matter, matterCounsel, mattersOf } from "./matter";
import type { AdvisorInput } from "./types";

const chat = (language: Language, question: string, history: AdvisorInput["history"] = []) =>
  composeReply(chatInput(language, question, history), "general").text;

// Each matter asked the way people ask it, in each language.
const ASKED: [Language, string, Matter][] = [
  ["zh-Hans", "我和最好的朋友吵架了，怎么和好", "friendship"],
  ["zh-Hans", "我想开一家咖啡店，靠谱吗", "business"],
  ["zh-Hans", "现在买基金合适吗", "investment"],
  ["zh-Hans", "明年结婚，婚礼怎么准备", "marriage"],
  ["zh-Hans", "孩子小升初怎么择校", "school"],
  ["zh-Hans", "备孕一年了还没怀上", "pregnancy"],
  ["zh-Hans", "我家猫最近不吃东西", "pets"],
  ["zh-Hans", "要不要请律师", "legal"],
  ["zh-Hans", "签证被拒了还能出国吗", "abroad"],
  ["zh-Hans", "该买房还是继续租房", "housing"],
  ["zh-Hans", "快退休了，心里没底", "retirement"],
  ["zh-Hans", "奶奶去世以后我一直很孤独", "grief"],
  ["zh-Hant", "想創業開店，該注意什麼", "business"],
  ["zh-Hant", "婚禮要怎麼準備", "marriage"],
  ["zh-Hant", "簽證一直辦不下來", "abroad"],
  ["en", "I had a falling out with my best friend", "friendship"],
  ["en", "I want to open a coffee shop", "business"],
  ["en", "Should I put my savings into index funds?", "investment"],
  ["en", "We're getting married next spring", "marriage"],
  ["en", "Which school should my daughter go to?", "school"],
  ["en", "We've been trying to conceive for a year", "pregnancy"],
  ["en", "My dog keeps limping", "pets"],
  ["en", "Do I need a lawyer for this?", "legal"],
  ["en", "How do I get a work visa for Canada?", "abroad"],
  ["en", "Is it better to rent an apartment or buy a house?", "housing"],
  ["en", "I retire next year and feel lost", "retirement"],
  ["en", "My father passed away and I feel so alone", "grief"],
  ["ja", "友達とけんかしました", "friendship"],
  ["ja", "カフェを開業したい", "business"],
  ["ja", "NISAで投資を始めるべき？", "investment"],
  ["ja", "妊活がつらいです", "pregnancy"],
  ["ja", "猫の元気がない", "pets"],
  ["ja", "海外移住を考えています", "abroad"],
  ["ja", "定年後が不安です", "retirement"],
  ["ko", "친구랑 싸웠어요", "friendship"],
  ["ko", "카페를 차리고 싶어요", "business"],
  ["ko", "결혼식 준비가 막막해요", "marriage"],
  ["ko", "강아지가 밥을 안 먹어요", "pets"],
  ["ko", "전세와 월세 중 뭐가 나을까요", "housing"],
  ["ko", "엄마가 돌아가신 뒤로 너무 외로워요", "grief"],
];

describe("matters the counsel knows closely", () => {
  it.each(ASKED)("%s %s → %s, with its own advice", (language, question, matter) => {
    expect(mattersOf(question)).toContain(matter);
    const text = chat(language, question);
    const own = matterCounsel(language)[matter];
    expect(text).toContain(own.options[0]);
    expect(text).toContain(own.step);
  });

  it("never answers a matter with another area's template", () => {
    const coffee = chat("zh-Hans", "我想开一家咖啡店，靠谱吗");
    for (const option of zhHans.career.options) expect(coffee).not.toContain(option);
    const quarrel = chat("en", "I had a falling out with my best friend, what now?");
    for (const option of [...en.timing.options, ...en.general.options]) expect(quarrel).not.toContain(option);
  });

  it("reads a matter by its broad area for a chart", () => {
    expect(askedAbout("想开一家咖啡店").concerns).toEqual(["career"]);
    expect(askedAbout("现在买基金合适吗").concerns).toEqual(["wealth"]);
    expect(askedAbout("我和朋友吵架了").concerns).not.toContain("timing");
    // 大丈夫 ("all right") is not a husband.
    expect(askedAbout("健康診断の結果は大丈夫でしょうか").concerns).toEqual(["health"]);
  });
});

describe("a follow-up that changes subject", () => {
  it("is answered on its new subject", () => {
    const sleep = "最近总是失眠怎么办";
    const history: AdvisorInput["history"] = [
      { role: "user", content: sleep },
      { role: "assistant", content: chat("zh-Hans", sleep) },
    ];
    const melatonin = chat("zh-Hans", "要不要吃褪黑素？", history);
    expect(melatonin).toMatch(/医生/);
    expect(melatonin).not.toContain("写下做与不做各自的三条理由");
    const business = chat("zh-Hans", "换个话题，我其实一直想自己创业开店", history);
    expect(business).toContain(matterCounsel("zh-Hans").business.options[0]);
    for (const option of zhHans.sleep.options) expect(business).not.toContain(option);
  });

  it("goes on with the subject before when it is only a short follow-up", () => {
    const history: AdvisorInput["history"] = [
      { role: "user", content: "最近总是失眠怎么办" },
      { role: "assistant", content: "……" },
    ];
    expect(chat("zh-Hans", "那周末呢？", history)).toContain(zhHans.sleep.options[0]);
  });
});
