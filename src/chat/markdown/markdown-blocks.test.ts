import fc from "fast-check";
import type { ReactNode } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { BlockSplitter, markdownBlocks, withoutUnfinishedTable } from "./markdown-blocks";
import { drawMarkdown, topHeadingLevel } from "./markdown-draw";

/** The top-level elements drawn, without the line breaks between them, which draw nothing. */
function drawn(text: string, level: number): string {
  const { children } = drawMarkdown(text, level).props as { children?: ReactNode };
  return [children]
    .flat()
    .filter((child) => child !== "\n")
    .map((child) => renderToStaticMarkup(child))
    .join("");
}

/** Whether the blocks drawn one after another draw what the whole text draws. */
function drawnAsWhole(text: string, blocks: readonly string[]): void {
  const level = topHeadingLevel(text);
  expect(blocks.map((block) => drawn(block, level)).join("")).toBe(drawn(text, level));
}

// Pieces of the replies a model writes: loose lists, their continuations, references, fences.
const replyPiece = fc.constantFrom(
  "Para",
  " x",
  "\n",
  "\n\n",
  "```\n",
  "~~~\n",
  "- item",
  "* star",
  "1. **Wealth**: steady.",
  "2. **Career**: wait.",
  "10.",
  "  cont",
  "    code",
  "> quote",
  "# Title",
  "| a |",
  "| - |",
  "See [the terms][t].",
  "[t]: https://example.com",
  "<!--",
  "-->",
  "<pre>",
  "</pre>",
);

describe("markdownBlocks", () => {
  it.each<[string, string, string[]]>([
    ["paragraphs", "One.\n\nTwo.\n", ["One.\n\n", "Two.\n"]],
    ["a heading and its text stay one block", "## Title\nText.\n\nNext.", ["## Title\nText.\n\n", "Next."]],
    ["a fence keeps its blank lines", "```\na\n\nb\n```\n\nAfter.", ["```\na\n\nb\n```\n\n", "After."]],
    ["a tilde fence closes only on tildes", "~~~\n```\n\nx\n~~~\n\nEnd", ["~~~\n```\n\nx\n~~~\n\n", "End"]],
    ["an unclosed fence runs to the end", "```js\nlet a;\n\nlet b;", ["```js\nlet a;\n\nlet b;"]],
    [
      "an indented continuation stays with its list, and so does the next item",
      "- a\n\n  more of a\n\n- b\n\nAfter.",
      ["- a\n\n  more of a\n\n- b\n\n", "After."],
    ],
    [
      "a table is one block",
      "| a | b |\n| - | - |\n| 1 | 2 |\n\nx",
      ["| a | b |\n| - | - |\n| 1 | 2 |\n\n", "x"],
    ],
    ["leading blank lines open the first block", "\n\nText", ["\n\nText"]],
    [
      "a loose ordered list is one block",
      "1. **Wealth**: steady.\n\n2. **Career**: wait.\n\nAfter.",
      ["1. **Wealth**: steady.\n\n2. **Career**: wait.\n\n", "After."],
    ],
    ["a loose bullet list is one block", "- a\n\n- b\n\n* c", ["- a\n\n- b\n\n* c"]],
    [
      "a fence inside an item that the next unindented line ends",
      "- a\n\n  ```\nb\n```\n\nx\n```\n\nEnd",
      ["- a\n\n  ```\nb\n```\n\nx\n```\n\nEnd"],
    ],
    [
      "a reference defined further down keeps the text whole",
      "See [it][t].\n\n[t]: https://example.com",
      ["See [it][t].\n\n[t]: https://example.com"],
    ],
    [
      "an HTML comment keeps its blank lines",
      "<!--\n\nnote\n\n-->\n\nText",
      ["<!--\n\nnote\n\n-->\n\n", "Text"],
    ],
    ["empty text", "", [""]],
  ])("%s", (_, text, blocks) => {
    expect(markdownBlocks(text)).toEqual(blocks);
    drawnAsWhole(text, blocks);
  });

  it("draws, block by block, what the whole text draws", () => {
    fc.assert(
      fc.property(fc.array(replyPiece, { maxLength: 24 }), (pieces) => {
        const text = pieces.join("");
        drawnAsWhole(text, markdownBlocks(text));
      }),
      { numRuns: 400 },
    );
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
        fc.array(fc.oneof(replyPiece, fc.constantFrom("1", ".", " ", "-", "[", "]", ":")), { maxLength: 40 }),
        (pieces) => {
          const splitter = new BlockSplitter();
          let text = "";
          let previous: readonly string[] = [];
          for (const piece of pieces) {
            text += piece;
            const blocks = splitter.split(text);
            expect(blocks).toEqual(markdownBlocks(text));
            drawnAsWhole(text, blocks);
            // Every block before the last two was finished last frame and is the same text still.
            for (let i = 0; i < previous.length - 2; i++) expect(blocks[i]).toBe(previous[i]);
            previous = blocks;
          }
        },
      ),
    );
  });

  it("a reply revealed a character at a time has, at every step, the blocks of the text so far", () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(replyPiece, fc.constantFrom("Then more words", "**a**")), { maxLength: 16 }),
        (pieces) => {
          const splitter = new BlockSplitter();
          const text = pieces.join("");
          for (let end = 1; end <= text.length; end++) {
            expect(splitter.split(text.slice(0, end))).toEqual(markdownBlocks(text.slice(0, end)));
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
