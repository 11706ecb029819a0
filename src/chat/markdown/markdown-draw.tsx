import type { Components } from "hast-util-to-jsx-runtime";
import { toJsxRuntime } from "hast-util-to-jsx-runtime";
import type { ReactElement } from "react";
import { Fragment, jsx, jsxs } from "react/jsx-runtime";
import remarkGfm from "remark-gfm";
import remarkParse from "remark-parse";
import remarkRehype from "remark-rehype";
import { unified } from "unified";
import { maxMarkdownDepth, mayNestPast, treeDepth } from "./markdown-depth";

// Links are drawn as links but lead nowhere, and no image is ever fetched: a reply is text only.
const textOnly: Partial<Components> = {
  a: ({ children }) => <span className="md-link">{children}</span>,
  img: ({ alt }) => <span className="md-image">{alt ?? ""}</span>,
  // A wide table scrolls sideways in its own box, which the keyboard reaches too.
  table: ({ children }) => (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling box is reached by Tab
    <div className="md-table" tabIndex={0}>
      <table>{children}</table>
    </div>
  ),
};

// Made once: setting up the parser and its GFM extensions costs about as much as parsing a block.
// HTML written in the text becomes the text it is, as the tree is made.
const processor = unified()
  .use(remarkParse)
  .use(remarkGfm)
  .use(remarkRehype, { handlers: { html: (_, node) => ({ type: "text", value: node.value }) } })
  .freeze();

const headingTags = ["h2", "h3", "h4", "h5", "h6"] as const;
const byTopLevel = new Map<number, Partial<Components>>();

/**
 * The renderer's elements when the message's highest heading is written at `topLevel` (1 for
 * "#"): that heading is drawn as h2, under the screen's own h1, and the others keep their steps
 * below it, so a reply that starts at "###" does not skip levels.
 */
function componentsFor(topLevel: number): Partial<Components> {
  let components = byTopLevel.get(topLevel);
  if (!components) {
    components = { ...textOnly };
    for (let level = 1; level <= 6; level += 1) {
      const Tag = headingTags[Math.min(4, Math.max(0, level - topLevel))]!;
      components[`h${level}` as "h1"] = ({ children }) => <Tag>{children}</Tag>;
    }
    byTopLevel.set(topLevel, components);
  }
  return components;
}

const atxHeading = /^ {0,3}(#{1,6})(?:[ \t]|$)/;
const fence = /^ {0,3}(`{3,}|~{3,})/;

/** The highest level of the headings written with "#" marks outside code; `none` when there is none. */
export function topHeadingLevel(text: string, none = 1): number {
  let top = 7;
  let inCode = false;
  for (const line of text.split("\n")) {
    if (fence.test(line)) inCode = !inCode;
    else if (!inCode) top = Math.min(top, atxHeading.exec(line)?.[1]?.length ?? 7);
  }
  return top === 7 ? none : top;
}

/** A Markdown text's syntax tree, before it is turned into elements. */
export type MarkdownTree = ReturnType<typeof processor.parse>;

/** The text as one paragraph that keeps its line breaks: what a tree too deep to draw shows instead. */
function plainTree(text: string): MarkdownTree {
  return {
    type: "root",
    children: [
      {
        type: "paragraph",
        data: { hProperties: { className: ["md-plain"] } },
        children: [{ type: "text", value: text }],
      },
    ],
  };
}

/**
 * Markdown text as its syntax tree; a text that nests too deep to parse or draw safely is the
 * plain text, so that one reply can never overflow the stack of the screen that shows it.
 */
export function parseMarkdown(text: string): MarkdownTree {
  if (mayNestPast(text)) return plainTree(text);
  let tree: MarkdownTree;
  try {
    tree = processor.parse(text);
  } catch (error) {
    if (error instanceof RangeError) return plainTree(text);
    throw error;
  }
  return treeDepth(tree) > maxMarkdownDepth ? plainTree(text) : tree;
}

/** Markdown text as React elements. HTML written in the text is shown as the text it is. */
export function drawMarkdown(text: string, topLevel = 1): ReactElement {
  return drawMarkdownTree(parseMarkdown(text), topLevel);
}

/** A parsed Markdown tree as React elements, drawn as `drawMarkdown` draws its text. */
export function drawMarkdownTree(markdown: MarkdownTree, topLevel = 1): ReactElement {
  const components = componentsFor(topLevel);
  return toJsxRuntime(processor.runSync(markdown), {
    Fragment,
    jsx,
    jsxs,
    components,
    ignoreInvalidStyle: true,
    passKeys: true,
  });
}
