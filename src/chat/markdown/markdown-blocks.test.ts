import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { BlockSplitter, markdownBlocks, withoutUnfinishedTable } from "./markdown-blocks";

describe("markdownBlocks", () => {
  it.each<[string, string, string[]]>([
    ["paragraphs", "One.\n\nTwo.\n", ["One.\n\n", "Two.\n"]],
    ["a heading and its text stay one block", "## Title\nText.\n\nNext.", ["## Title\nText.\n\n", "Next."]],
    ["a fence keeps its blank lines", "```\na\n\nb\n```\n\nAfter.", ["```\na\n\nb\n```\n\n", "After."]],
    ["a tilde fence closes only on tildes", "~~~\n```\n\nx\n~~~\n\nEnd", ["~~~\n```\n\nx\n~~~\n\n", "End"]],
    ["an unclosed fence runs to the end", "```js\nlet a;\n\nlet b;", ["```js\nlet a;\n\nlet b;"]],
    [
      "an indented continuation stays with its list",
      "- a\n\n  more of a\n\n- b",
      ["- a\n\n  more of a\n\n", "- b"],
    ],
    [
      "a table is one block",
      "| a | b |\n| - | - |\n| 1 | 2 |\n\nx",
      ["| a | b |\n| - | - |\n| 1 | 2 |\n\n", "x"],
    ],
    ["leading blank lines open the first block", "\n\nText", ["\n\nText"]],
    ["empty text", "", [""]],
  ])("%s", (_, text, blocks) => {
    expect(markdownBlocks(text)).toEqual(blocks);
  });

  it("joined back, the blocks are always the text", () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom("a", " ", "\n", "```", "~~~", "- ", "  ", "|", "#")), (parts) => {
        const text = parts.join("");
        expect(markdownBlocks(text).join("")).toBe(text);
      }),
    );
  });
});

describe("BlockSplitter", () => {
  it("a reply that grows piece by piece ends with the blocks of the whole text, keeping finished ones", () => {
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom("Para", " x", "\n", "\n\n", "```\n", "- item", "  cont", "| a |"), {
          maxLength: 40,
        }),
        (pieces) => {
          const splitter = new BlockSplitter();
          let text = "";
          let previous: readonly string[] = [];
          for (const piece of pieces) {
            text += piece;
            const blocks = splitter.split(text);
            expect(blocks).toEqual(markdownBlocks(text));
            // Every block before the last two was finished last frame and is the same text still.
            for (let i = 0; i < previous.length - 2; i++) expect(blocks[i]).toBe(previous[i]);
            previous = blocks;
          }
        },
      ),
    );
  });

  it("text that was replaced rather than grown is split afresh", () => {
    const splitter = new BlockSplitter();
    splitter.split("Old one.\n\nOld two.");
    expect(splitter.split("New.\n\nText.")).toEqual(["New.\n\n", "Text."]);
  });
});

describe("withoutUnfinishedTable", () => {
  it.each<[string, string, string]>([
    ["a header row still being written", "| 卦 | 爻", ""],
    ["a header row with no delimiter yet", "| 卦 | 爻 |\n", ""],
    ["a delimiter row still being written", "| 卦 | 爻 |\n| --- | -", ""],
    ["a delimiter row not yet ended by its line break", "| a | b |\n| --- | --- |", ""],
    ["text before a table that has begun", "The lines:\n| a | b |\n| --", "The lines:\n"],
    [
      "a table whose delimiter row is complete",
      "| a | b |\n| --- | :-: |\n| 1 |",
      "| a | b |\n| --- | :-: |\n| 1 |",
    ],
    ["a pipe row followed by text is no table", "| just a pipe\nand text", "| just a pipe\nand text"],
    ["text without a table", "Plain text, a | in it", "Plain text, a | in it"],
    ["indented by four, a row is code", "    | a |", "    | a |"],
  ])("%s", (_case, block, shown) => {
    expect(withoutUnfinishedTable(block)).toBe(shown);
  });
});
