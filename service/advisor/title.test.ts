/*
 * Checks that titleOf keeps a short first line whole, prefers a complete first sentence when the
 * line is too long, and otherwise cuts with an ellipsis, at the default limit and at 80.
 */
import { describe, expect, it } from "vitest";
import { titleOf } from "./title";

describe("titleOf", () => {
  it.each([
    ["  今年换工作顺利吗  ", "今年换工作顺利吗"],
    ["第一行的问题\n后面是补充说明", "第一行的问题"],
    [
      "这是一个正好二十八个字的问题用来检查标题长度的边界情况呀",
      "这是一个正好二十八个字的问题用来检查标题长度的边界情况呀",
    ],
    [
      "这是一个二十九个字的问题用来检查标题长度的边界情况真的吗？",
      "这是一个二十九个字的问题用来检查标题长度的边界情况真的…",
    ],
    ["我想换工作。但是家里人不太支持，我该怎么和他们沟通比较好？", "我想换工作。"],
    ["Will I get the new job I interviewed for last week?", "Will I get the new job I…"],
    ["😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀", "😀😀😀😀😀😀😀😀😀😀😀😀😀…"],
  ])("%j → %j", (question, title) => {
    expect(titleOf(question)).toBe(title);
    // Length counts UTF-16 units and includes the ellipsis: 13 emoji take 26 units, and a
    // fourteenth would not fit in the 27 left for text.
    expect(titleOf(question).length).toBeLessThanOrEqual(28);
  });

  it.each([
    [
      "Will I get the new job I interviewed for last week?",
      "Will I get the new job I interviewed for last week?",
    ],
    [
      "What is a good way to prepare for the exam next month? I have been studying every evening after work for weeks.",
      "What is a good way to prepare for the exam next month?",
    ],
  ])("with room for 80: %j → %j", (question, title) => {
    expect(titleOf(question, 80)).toBe(title);
  });
});
