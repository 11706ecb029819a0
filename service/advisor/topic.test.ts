import { describe, expect, it } from "vitest";
import { concernsOf, type Topic } from "./topic";
import { topicJa } from "./topic-words-ja";

describe("concernsOf", () => {
  it.each<[string, Topic[]]>([
    ["最近工作压力很大，晚上总睡不好，有什么调整的建议吗？", ["career", "stress", "sleep"]],
    ["I feel stuck at work and can't sleep", ["career", "sleep"]],
    ["What is a good way to prepare for a job interview?", ["exam"]],
    ["明天面试好紧张", ["exam", "stress"]],
    ["孩子最近不爱上学，我和老公常为这件事吵架", ["children", "love"]],
    ["我妈妈身体不好，要不要搬回老家？", ["family", "health", "timing"]],
    ["下个月要不要换工作", ["career", "timing"]],
    ["钱包丢了，找不到", ["lost"]],
    ["下周要和领导谈加薪，我该怎么准备？", ["career", "wealth"]],
    ["How should I prepare to ask my manager for a raise next week?", ["career", "wealth"]],
    ["这笔投资该不该继续", ["wealth", "timing"]],
    ["和房东的押金纠纷怎么处理", ["home", "dispute"]],
    ["工作壓力好大，晚上都睡不著", ["career", "stress", "sleep"]],
    ["我和男友常常冷戰", ["love"]],
    ["Should I move house before the exam?", ["home", "exam"]],
    ["My mother is ill and I worry about money", ["family", "wealth"]],
    ["When is the right moment to tell my boss?", ["career", "timing"]],
    ["仕事のストレスで眠れません", ["career", "stress", "sleep"]],
    ["引っ越しを考えていますが、いつ決めればいいか迷っています", ["home", "timing"]],
    ["いつも疲れています", ["stress"]],
    ["회사 일이 너무 힘들고 밤에 잠을 잘 못 자요", ["career", "stress", "sleep"]],
    ["남자친구와 자주 싸워요", ["love"]],
    ["면접을 앞두고 불안해요", ["exam", "stress"]],
    ["今天天气真好", []],
    ["Tell me about patience", []],
  ])("%s → %j", (question, concerns) => {
    expect(concernsOf(question)).toEqual(concerns);
  });

  // Japanese 大丈夫 ("all right") holds Chinese 丈夫 (husband); Chinese 姑娘 (a girl) holds Japanese 娘 (daughter).
  it.each<[string, Topic[]]>([
    ["健康診断の結果は大丈夫でしょうか", ["health"]],
    ["那个姑娘对我有意思吗", []],
    ["新娘那天会顺利吗", []],
    ["我娘身体不好", ["health"]],
    ["娘の受験が心配です", ["children", "exam"]],
  ])("a word holding another language's word is not its area: %s", (question, concerns) => {
    expect(concernsOf(question)).toEqual(concerns);
  });

  it("finds a Japanese question's kanji by the Chinese words the Japanese list does not repeat", () => {
    expect(topicJa.health).not.toContain("手術");
    expect(concernsOf("手術は成功しますか")).toEqual(["health"]);
  });
});
