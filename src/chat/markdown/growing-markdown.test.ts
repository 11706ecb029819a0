import fc from "fast-check";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { GrowingMarkdown } from "./growing-markdown";
import { drawMarkdown, drawMarkdownTree } from "./markdown-draw";

const drawnWhole = (text: string) => renderToStaticMarkup(drawMarkdown(text, 1));

/** Feeds the steps in turn; for each, what was drawn and whether the tree before was lengthened. */
function grow(steps: readonly string[]): { html: string; lengthened: boolean }[] {
  const parser = new GrowingMarkdown();
  let text = "";
  let tree: unknown = null;
  return steps.map((step) => {
    text += step;
    const next = parser.parse(text);
    const lengthened = next === tree;
    tree = next;
    return { html: renderToStaticMarkup(drawMarkdownTree(next, 1)), lengthened };
  });
}

describe("a growing block lengthened in place", () => {
  it.each<[string, string, string, boolean]>([
    ["plain words", "The lines settle", " slowly", true],
    ["words after trailing spaces", "The lines   ", "settle", true],
    ["only spaces", "The lines", "   ", true],
    ["an unclosed strong run", "The **lines", " settle", true],
    ["a closed strong run", "The **lines** say", " wait.", true],
    ["words after a closed strong run", "The **lines**", " say", true],
    ["words after a link", "See [the terms](/terms)", " again", true],
    ["words after code", "Run `cast`", "  now", true],
    ["a letter right after a strong run", "The **lines**", "x", false],
    ["a letter right after an underscore run", "The __lines__", "x", false],
    ["a letter right after a run left over", "The \\**lines**", "1", false],
    ["a list item", "- first\n- sec", "ond", true],
    ["a table row", "| a | b |\n| - | - |\n| 1 | cal", "m one", true],
    ["a heading", "### Pa", "rt 1", true],
    ["a CJK sentence", "卦象", "显示，宜静", true],
    ["a word that could become a link", "see www", ".example", false],
    ["an address", "write to a@b", ".com", false],
    ["a link that grows", "see https://example.co", "m", false],
    ["a number that could open a list", "calm\n1", ". next", false],
    ["a bracket that could open a definition", "[a]:", " x", false],
    ["a tag", "<di", "v", false],
    ["a backslash before punctuation", "wait\\", ".", false],
    ["a delimiter in the new text", "The lines", " **settle**", false],
    ["a new line", "The lines", "\n- next", false],
    ["a table waiting for its delimiter row", "| a | b |\n| -", " ", false],
    ["fenced code", "```\ncode", " more", false],
    ["a task item", "- [ ]", " task", false],
  ])("%s draws what a whole parse draws", (_case, before, added, lengthened) => {
    const steps = grow([before, added]);
    expect(steps[1]!.html).toBe(drawnWhole(before + added));
    expect(steps[1]!.lengthened).toBe(lengthened);
  });

  it("parses again when the text is replaced or cut", () => {
    const steps = grow(["The lines settle", "", ""]);
    expect(steps[0]!.lengthened).toBe(false);
    const parser = new GrowingMarkdown();
    parser.parse("The lines settle");
    expect(renderToStaticMarkup(drawMarkdownTree(parser.parse("The lines"), 1))).toBe(
      drawnWhole("The lines"),
    );
    expect(renderToStaticMarkup(drawMarkdownTree(parser.parse("Other **text**"), 1))).toBe(
      drawnWhole("Other **text**"),
    );
  });

  // Any text at all, grown by anything or, more often, by the plain words most frames add.
  const piece = fc.constantFrom(
    ...["a", "b c", " ", "  ", "\t", "\n", "\r\n", ".", ",", "!", "?", "'", '"', "1", "卦", "，"],
    ...["*", "**", "_", "~", "~~", "`", "\\", "#", "# ", "- ", "1. ", "> ", "|", "| - |"],
    ...["[", "]", "(", ")", "<", ">", "&", ";", ":", "/", "@", "www", "http"],
    ...["**a**", "*a**", "__a__", "_a__", "~~a~~", "`a`", "[a](b)", "<b>"],
  );
  const words = fc.constantFrom("a", "b c", " ", ".", ",", "1", "卦", "!", "'");
  const joined = (arbitrary: fc.Arbitrary<string>, maxLength: number) =>
    fc.array(arbitrary, { minLength: 1, maxLength }).map((parts) => parts.join(""));

  it("draws every step of any growing text as a whole parse of it draws", () => {
    fc.assert(
      fc.property(
        joined(piece, 10),
        fc.array(
          fc.oneof({ arbitrary: joined(piece, 3), weight: 1 }, { arbitrary: joined(words, 3), weight: 4 }),
          {
            maxLength: 8,
          },
        ),
        (start, steps) => {
          let text = "";
          const all = [start, ...steps];
          grow(all).forEach((step, index) => {
            text += all[index];
            expect(step.html).toBe(drawnWhole(text));
          });
        },
      ),
      { numRuns: 300 },
    );
  });
});
