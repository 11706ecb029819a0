import { describe, expect, it } from "vitest";
import { ThinkSplitter } from "./think-tags";

function split(chunks: string[]) {
  const splitter = new ThinkSplitter();
  let content = "";
  let reasoning = "";
  for (const piece of [...chunks.map((chunk) => splitter.feed(chunk)), splitter.end()]) {
    content += piece.content;
    reasoning += piece.reasoning;
  }
  return { content, reasoning };
}

describe("reasoning between tags in an answer's text", () => {
  it.each([
    ["no tags", ["Plain ", "answer."], "Plain answer.", ""],
    ["a whole block", ["<think>weigh it</think>\n\nThe answer."], "The answer.", "weigh it"],
    ["tags cut between chunks", ["<th", "ink>we", "igh</thi", "nk>Answer"], "Answer", "weigh"],
    ["a tag cut to one character", ["<", "think>a", "<", "/think>b"], "b", "a"],
    ["capitals and other names", ["<Thinking>a</THINKING>b<reasoning>c</reasoning>d"], "bd", "ac"],
    ["the arrow form", ["◁think▷mull◁/think▷Reply"], "Reply", "mull"],
    ["a block that never closes", ["Start <think>still going"], "Start ", "still going"],
    ["a text that ends in a bare <", ["x < y and y <"], "x < y and y <", ""],
    ["a look-alike tag", ["<thinker>is text</thinker>"], "<thinker>is text</thinker>", ""],
    ["a closing tag of another name inside", ["<think>a</thought>b</think>c"], "c", "a</thought>b"],
    [
      "a closing tag without an opening one",
      ["early words</thi", "nk>\n\nThe reply"],
      "early words\n\nThe reply",
      "",
    ],
  ])("%s", (_, chunks, content, reasoning) => {
    expect(split(chunks)).toEqual({ content, reasoning });
  });
});
