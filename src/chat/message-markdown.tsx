import { memo, useRef } from "react";
import Markdown, { type Components } from "react-markdown";
import remarkGfm from "remark-gfm";
import { BlockSplitter } from "./markdown-blocks";

export const markdownPlugins = [remarkGfm];

// Links are drawn as links but lead nowhere, and no image is ever fetched: a reply is text only.
export const markdownComponents: Components = {
  a: ({ children }) => <span className="md-link">{children}</span>,
  img: ({ alt }) => <span className="md-image">{alt ?? ""}</span>,
  table: ({ children }) => (
    <div className="md-table">
      <table>{children}</table>
    </div>
  ),
};

const MarkdownBlock = memo(function MarkdownBlock({ text }: { text: string }) {
  return (
    <Markdown remarkPlugins={markdownPlugins} components={markdownComponents}>
      {text}
    </Markdown>
  );
});

/**
 * A message's Markdown, block by block: a finished block keeps its text and is never parsed or
 * drawn again, so a reply frame redraws only the block that is growing.
 */
export function MessageMarkdown({ content }: { content: string }) {
  const splitter = useRef<BlockSplitter | null>(null);
  splitter.current ??= new BlockSplitter();
  const blocks = splitter.current.split(content);
  return blocks.map((block, index) => (
    // Blocks only ever grow at the end of a reply, so the index names the same block each frame.
    // biome-ignore lint/suspicious/noArrayIndexKey: see above
    <MarkdownBlock key={index} text={block} />
  ));
}

export default MessageMarkdown;
