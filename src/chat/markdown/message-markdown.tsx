import { memo, type ReactElement, useRef } from "react";
import { BlockSplitter, withoutUnfinishedTable } from "./markdown-blocks";
import { drawMarkdown, topHeadingLevel } from "./markdown-draw";

type DrawnBlocks = Map<string, ReactElement>;
const drawnKept = 8;

/** The heading level found in each block, kept beside the block it was read from. */
interface BlockLevels {
  blocks: string[];
  levels: number[];
}

// A growing reply's last line of "#" marks alone may be a deeper heading on its way ("##" before
// "### Part"): read as it stands, it would move every heading of the reply to another level, and
// so parse every block again, for a frame.
const unfinishedMarks = /(?:^|\n) {0,3}#{1,6}$/;

/**
 * The message's top heading level, read block by block: a finished block is the same string from
 * frame to frame, so only the growing one is read again. Fenced code never spans two blocks.
 */
function topLevelOf(blocks: readonly string[], growing: boolean, kept: BlockLevels): number {
  let top = 7;
  blocks.forEach((written, index) => {
    const block = growing && index === blocks.length - 1 ? written.replace(unfinishedMarks, "") : written;
    if (kept.blocks[index] !== block) {
      kept.blocks[index] = block;
      kept.levels[index] = topHeadingLevel(block, 7);
    }
    top = Math.min(top, kept.levels[index]!);
  });
  kept.blocks.length = kept.levels.length = blocks.length;
  return top === 7 ? 1 : top;
}

/**
 * A block drawn from its text. A message keeps its last few drawn blocks, so a render that React
 * starts again (a reply frame overtaking another update) finds the growing block already parsed.
 */
const MarkdownBlock = memo(function MarkdownBlock({
  text,
  topLevel,
  drawn,
}: {
  text: string;
  topLevel: number;
  drawn: DrawnBlocks;
}) {
  const key = `${topLevel}:${text}`;
  let element = drawn.get(key);
  if (!element) {
    element = drawMarkdown(text, topLevel);
    drawn.set(key, element);
    if (drawn.size > drawnKept) drawn.delete(drawn.keys().next().value!);
  }
  return element;
});

/**
 * A message's Markdown, block by block: a finished block keeps its text and is never parsed or
 * drawn again, so a reply frame redraws only the block that is growing. While the text grows
 * (`growing`), a table in the last block shows once its delimiter row is complete.
 */
export function MessageMarkdown({ content, growing = false }: { content: string; growing?: boolean }) {
  const kept = useRef<{ splitter: BlockSplitter; drawn: DrawnBlocks; levels: BlockLevels } | null>(null);
  kept.current ??= { splitter: new BlockSplitter(), drawn: new Map(), levels: { blocks: [], levels: [] } };
  const { splitter, drawn, levels } = kept.current;
  const blocks = splitter.split(content);
  const topLevel = topLevelOf(blocks, growing, levels);
  return blocks.map((block, index) => (
    // Blocks only ever grow at the end of a reply, so the index names the same block each frame.
    <MarkdownBlock
      // biome-ignore lint/suspicious/noArrayIndexKey: see above
      key={index}
      text={growing && index === blocks.length - 1 ? withoutUnfinishedTable(block) : block}
      topLevel={topLevel}
      drawn={drawn}
    />
  ));
}
