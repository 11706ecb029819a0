/*
 * Checks the routing of a question with tables of sample wording and expected results: which
 * intent it gets, which divination method suits it, and which language a header value stands for.
 * Many rows hold words from more than one list, so they pin down the order in which classify and
 * readingMethod test their lists, not just the lists themselves. Each function is called directly
 * and keeps no state between rows, so rows can be added in any order.
 */
import { describe, expect, it } from "vitest";
import { classify, needsBirthProfile, readingMethod } from "./classify";
import { languageOf } from "./language";

describe("classify", () => {
  // Several rows guard an order or a near miss. "起一卦看看我今年的运势" names both a casting and fortune,
  // and casting wins; "今年の運勢を占ってください" holds 運勢 and 占って, and fortune wins. "聊聊八卦吧" is about gossip
  // and stays general because 卦 alone is not a casting word for classify. "weather forecast
  // anxiety" contains the letters "cast a" across two words and must not count as a request to
  // cast.
  it.each([
    ["帮我起一卦，看看这次面试", "divination"],
    ["算一卦：他还会回来吗", "divination"],
    ["用六爻看看这笔投资", "divination"],
    ["奇门看一下出行方向", "divination"],
    ["幫我起卦看看搬家的事", "divination"],
    ["用奇門看看這場比賽", "divination"],
    ["Please cast a hexagram about my new job", "divination"],
    ["Can you divine whether the deal will close?", "divination"],
    ["転職について占ってください", "divination"],
    ["六爻で見てほしい", "divination"],
    ["이직에 대해 점괘를 봐 주세요", "divination"],
    ["괘를 뽑아 주세요", "divination"],
    ["起一卦看看我今年的运势", "divination"],
    ["摇一卦", "divination"],
    ["帮我占一卦", "divination"],
    ["帮我卜一卦，问问感情", "divination"],
    ["求一卦", "divination"],
    ["幫我占一卦", "divination"],
    ["幫我卜個卦看看財運", "divination"],
    ["Can you toss the coins for my move?", "divination"],
    ["Please do a reading on my new job", "divination"],
    ["易を立ててください", "divination"],
    ["점 좀 봐 주세요", "divination"],
    ["我今年的运势怎么样", "fortune"],
    ["看看我的八字", "fortune"],
    ["明年流年如何", "fortune"],
    ["我今年運氣好嗎", "fortune"],
    ["幫我看命盤", "fortune"],
    ["How is my fortune this year?", "fortune"],
    ["Will I have good luck this year?", "fortune"],
    ["What does my birth chart say?", "fortune"],
    ["今年の運勢を占ってください", "fortune"],
    ["私の運勢はどうですか", "fortune"],
    ["올해 운세가 궁금해요", "fortune"],
    ["제 사주를 봐 주세요", "fortune"],
    ["最近工作压力很大，怎么调整", "general"],
    ["聊聊八卦吧", "general"],
    ["What should I do about my weather forecast anxiety?", "general"],
    ["仕事のストレスが大きいです", "general"],
    ["요즘 잠을 잘 못 자요", "general"],
  ] as const)("%s → %s", (question, intent) => {
    // Chat entry without a follow-up is the one combination in which the word lists decide.
    expect(classify(question, "chat", false)).toBe(intent);
  });

  // The entry is tested before anything else, so neither fortune words nor the follow-up flag can
  // change the result.
  it("casts for every reading entry, whatever the words", () => {
    for (const q of ["他还爱我吗", "How is my fortune this year?", "随便聊聊"]) {
      expect(classify(q, "reading", false)).toBe("divination");
      expect(classify(q, "reading", true)).toBe("divination");
    }
  });

  // The follow-up test comes before the word lists, so "再起一卦" stays general even though it
  // contains "一卦". composeReply then answers it from the earlier reading without casting again.
  it("keeps a chat follow-up on a reading general, even when it asks to cast", () => {
    for (const q of ["再起一卦", "那我今年的运势呢", "cast a hexagram again"]) {
      expect(classify(q, "chat", true)).toBe("general");
    }
  });

  it("asks for a birth profile only for fortune", () => {
    expect([
      needsBirthProfile("fortune"),
      needsBirthProfile("divination"),
      needsBirthProfile("general"),
    ]).toEqual([true, false, false]);
  });
});

describe("readingMethod", () => {
  it.each([
    ["用奇门看看", "qimen"],
    ["Use Qimen for this", "qimen"],
    ["什么时候签约最好", "qimen"],
    ["往哪个方向找工作好", "qimen"],
    ["这场比赛能赢吗", "qimen"],
    ["When should I launch?", "qimen"],
    ["交渉はうまくいきますか", "qimen"],
    ["언제 이사하는 게 좋을까요", "qimen"],
    ["什么时候的事，用六爻看", "liuyao"],
    ["他还爱我吗", "liuyao"],
    ["Will my health improve?", "liuyao"],
    ["合格できますか", "liuyao"],
    ["시험에 합격할까요", "liuyao"],
  ] as const)("%s → %s", (question, method) => {
    expect(readingMethod(question)).toBe(method);
  });
});

describe("languageOf", () => {
  // Matching ignores case and outer spaces, and accepts a region after a hyphen or an underscore,
  // as in "ko_KR". For Chinese the region picks the script: "zh-TW" gives Traditional, while
  // "zh-CN" and plain "zh" give Simplified. An unsupported language such as "fr", or no header at
  // all, falls back to zh-Hans and does not throw.
  it.each([
    ["zh-Hans", "zh-Hans"],
    ["zh-Hant", "zh-Hant"],
    ["en", "en"],
    ["ja", "ja"],
    ["ko", "ko"],
    [" EN ", "en"],
    ["en-GB", "en"],
    ["ja-JP", "ja"],
    ["ko_KR", "ko"],
    ["zh-TW", "zh-Hant"],
    ["zh-Hant-HK", "zh-Hant"],
    ["zh-CN", "zh-Hans"],
    ["zh", "zh-Hans"],
    ["fr", "zh-Hans"],
    ["", "zh-Hans"],
    [undefined, "zh-Hans"],
  ] as const)("%s → %s", (header, language) => {
    expect(languageOf(header)).toBe(language);
  });
});
