const fenceOpen = /^ {0,3}(`{3,}|~{3,})/;
const blankLine = /^[ \t]*$/;
const indented = /^(?: {2,}|\t)/;
const tableRowStart = /^ {0,3}\|/;
const delimiterRow = /^ {0,3}\|?[ \t]*:?-+:?[ \t]*(?:\|[ \t]*:?-+:?[ \t]*)*\|?[ \t]*$/;
const delimiterSoFar = /^ {0,3}[ \t:|-]*$/;

/**
 * Splits Markdown into its top-level blocks, each ending where a blank line outside fenced code
 * is followed by a line that starts a new block. A blank line followed by an indented line keeps
 * the block going (list continuations, indented code). Joined back, the blocks are the text.
 */
export function markdownBlocks(text: string, from = 0): string[] {
  const starts = blockStarts(text, from);
  return starts.map((start, index) => text.slice(start, starts[index + 1] ?? text.length));
}

function blockStarts(text: string, from: number): number[] {
  const starts = [from];
  let fence: { char: string; length: number } | null = null;
  let afterBlank = false;
  let hasContent = false;
  let lineStart = from;
  while (lineStart < text.length) {
    const newline = text.indexOf("\n", lineStart);
    const lineEnd = newline === -1 ? text.length : newline;
    const line = text.slice(lineStart, lineEnd);
    if (fence) {
      const close = fenceOpen.exec(line);
      if (close && close[1]![0] === fence.char && close[1]!.length >= fence.length && closesFence(line)) {
        fence = null;
      }
    } else if (blankLine.test(line)) {
      afterBlank = true;
    } else {
      if (afterBlank && hasContent && !indented.test(line)) starts.push(lineStart);
      afterBlank = false;
      hasContent = true;
      const open = fenceOpen.exec(line);
      if (open) fence = { char: open[1]![0]!, length: open[1]!.length };
    }
    lineStart = lineEnd + 1;
  }
  return starts;
}

function closesFence(line: string): boolean {
  return /^ {0,3}(`{3,}|~{3,})[ \t]*$/.test(line);
}

/**
 * Keeps the blocks of a growing reply: when the text only grew, the finished blocks are kept as
 * they were and only the last block is split again, so each frame costs the size of that block.
 */
export class BlockSplitter {
  private text = "";
  private blocks: string[] = [];
  private lastStart = 0;

  split(text: string): readonly string[] {
    if (text === this.text) return this.blocks;
    const grew = this.text !== "" && text.startsWith(this.text);
    const kept = grew ? this.blocks.slice(0, -1) : [];
    const from = grew ? this.lastStart : 0;
    const tail = markdownBlocks(text, from);
    this.blocks = [...kept, ...tail];
    this.lastStart = text.length - tail.at(-1)!.length;
    this.text = text;
    return this.blocks;
  }
}

/**
 * The part of a growing block to show while a table in it has no complete delimiter row: until
 * that row has ended, the header reads as a paragraph of pipes, so the header and what follows
 * it wait. Once the row is complete the table stands and its rows grow as rows.
 */
export function withoutUnfinishedTable(block: string): string {
  let lineStart = 0;
  while (lineStart < block.length) {
    const newline = block.indexOf("\n", lineStart);
    const lineEnd = newline === -1 ? block.length : newline;
    if (tableRowStart.test(block.slice(lineStart, lineEnd))) {
      if (newline === -1) return block.slice(0, lineStart);
      const nextEnd = block.indexOf("\n", newline + 1);
      const next = block.slice(newline + 1, nextEnd === -1 ? block.length : nextEnd);
      if (nextEnd === -1 && delimiterSoFar.test(next)) return block.slice(0, lineStart);
      if (delimiterRow.test(next)) return block;
    }
    if (newline === -1) break;
    lineStart = newline + 1;
  }
  return block;
}
