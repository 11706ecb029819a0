import type { Components } from "hast-util-to-jsx-runtime";
import { toJsxRuntime } from "hast-util-to-jsx-runtime";
import type { ReactElement } from "react";
import { Fragment, jsx, jsxs } from "react/jsx-runtime";
import remarkGfm from "remark-gfm";
import remarkParse from "remark-parse";
import remarkRehype from "remark-rehype";
import { unified } from "unified";
import { visit } from "unist-util-visit";

// Links are drawn as links but lead nowhere, and no image is ever fetched: a reply is text only.
const components: Partial<Components> = {
  a: ({ children }) => <span className="md-link">{children}</span>,
  img: ({ alt }) => <span className="md-image">{alt ?? ""}</span>,
  table: ({ children }) => (
    <div className="md-table">
      <table>{children}</table>
    </div>
  ),
};

// Made once: setting up the parser and its GFM extensions costs about as much as parsing a block.
const processor = unified()
  .use(remarkParse)
  .use(remarkGfm)
  .use(remarkRehype, { allowDangerousHtml: true })
  .freeze();

/** Markdown text as React elements. HTML written in the text is shown as the text it is. */
export function drawMarkdown(text: string): ReactElement {
  const tree = processor.runSync(processor.parse(text));
  visit(tree, "raw", (node, index, parent) => {
    if (parent && index !== undefined) parent.children[index] = { type: "text", value: node.value };
  });
  return toJsxRuntime(tree, { Fragment, jsx, jsxs, components, ignoreInvalidStyle: true, passKeys: true });
}
