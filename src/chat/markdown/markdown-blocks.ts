import { settledLine } from "./growing-markdown";
import { parseMarkdown } from "./markdown-draw";

const fenceOpen = /^ {0,3}(`{3,}|~{3,})/;
const blankLine = /^[ \t]*$/;
const indented = /^(?: {2,}|\t)/;
const listItem = /^ {0,3}(?:[-+*]|\d{1,9}[.)])(?:[ \t]|$)/;
const tableRowStart = /^ {0,3}\|/;
const delimiterRow = /^ {0,3}\|?[ \t]*:?-+:?[ \t]*(?:\|[ \t]*:?-+:?[ \t]*)*\|?[ \t]*$/;
const delimiterSoFar = /^ {0,3}[ \t:|-]*$/;
// The HTML blocks that blank lines do not end, each with what ends it.
const htmlBlocks: readonly [open: RegExp, close: RegExp][] = [
  [/^ {0,3}<(?:script|pre|style|textarea)(?=[\s>]|$)/i, /<\/(?:script|pre|style|textarea)>/i],
  [/^ {0,3}<!--/, /-->/],
  [/^ {0,3}<\?/, /\?>/],
  [/^ {0,3}<![A-Za-z]/, />/],
  [/^ {0,3}<!\[CDATA\[/, /\]\]>/],
];
// A reference or footnote definition counts for the whole text, before and after it.
const definitionMark = "]:";

/**
 * Whether a line starts a top-level element of its own, by a parse of the block up to it: only
 * asked after a list, whose items may run on past blank lines, and of a line that may begin one.
 * A line that is complete gets the same answer whatever follows, and so does one still growing
 * whose start already settles what it is (a paragraph's first letter): those answers are kept, by
 * where the line starts, so the long last line of a reply is not parsed again on every frame.
 */
type Verdicts = Map<number, boolean>;

/**
 * Splits Markdown into its top-level blocks, each ending where a blank line outside fenced code
 * and HTML blocks is followed by a line that starts a new element: drawn one by one, the blocks
 * give what the whole text gives. A blank line followed by an indented line keeps the block going
 * (list continuations, indented code), and so does one followed by the next item of a list; after
 * a list the parse says whether it has ended. A text with a definition is one block. Joined back,
 * the blocks are the text.
 */
export function markdownBlocks(text: string): string[] {
  return blocksFrom(text, 0, new Map());
}

function blocksFrom(text: string, from: number, verdicts: Verdicts): string[] {
  const starts = text.includes(definitionMark) ? [from] : blockStarts(text, from, verdicts);
  return starts.map((start, index) => text.slice(start, starts[index + 1] ?? text.length));
}

function blockStarts(text: string, from: number, verdicts: Verdicts): number[] {
  const starts = [from];
  let fence: { char: string; length: number } | null = null;
  let html: RegExp | null = null;
  let afterBlank = false;
  let hasContent = false;
  let hasList = false;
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
    } else if (html) {
      if (html.test(line)) html = null;
    } else if (blankLine.test(line)) {
      afterBlank = true;
    } else {
      const item = listItem.test(line);
      if (afterBlank && hasContent && !indented.test(line) && !(hasList && item)) {
        const block = starts.at(-1)!;
        // Whether a list has ended, or what a list item begins, is the parser's to say.
        if (!(hasList || item) || startsElement(text, block, lineStart, newline !== -1, verdicts)) {
          starts.push(lineStart);
          hasList = false;
        }
      }
      hasList ||= item;
      afterBlank = false;
      hasContent = true;
      const open = fenceOpen.exec(line);
      if (open) fence = { char: open[1]![0]!, length: open[1]!.length };
      else html = htmlBlockOpened(line);
    }
    lineStart = lineEnd + 1;
  }
  return starts;
}

function closesFence(line: string): boolean {
  return /^ {0,3}(`{3,}|~{3,})[ \t]*$/.test(line);
}

/** The end of the HTML block that the line opens and does not end itself, or none. */
function htmlBlockOpened(line: string): RegExp | null {
  for (const [open, close] of htmlBlocks) {
    const opened = open.exec(line);
    if (opened) return close.test(line.slice(opened[0].length)) ? null : close;
  }
  return null;
}

/** Whether the line at `lineStart` begins a top-level element of the block that starts at `block`, read as it would be alone. */
function startsElement(
  text: string,
  block: number,
  lineStart: number,
  complete: boolean,
  verdicts: Verdicts,
): boolean {
  const known = verdicts.get(lineStart);
  if (known !== undefined) return known;
  const lineEnd = text.indexOf("\n", lineStart);
  const upTo = text.slice(block, lineEnd === -1 ? text.length : lineEnd);
  const line = upTo.split("\n").length;
  const there = parseMarkdown(upTo).children.find((child) => child.position?.start.line === line);
  // The line must also read alone as it reads there: after indented code, the parser reads a list
  // item as a paragraph.
  const starts =
    there !== undefined &&
    parseMarkdown(text.slice(lineStart, block + upTo.length)).children[0]?.type === there.type;
  if (complete || settledLine.test(text.slice(lineStart, block + upTo.length)))
    verdicts.set(lineStart, starts);
  return starts;
}

/**
 * Keeps the blocks of a growing reply: when the text only grew, the blocks before the last two are
 * kept as they were and only those two are split again (the line that began the last block may
 * still become the next item of a list), so each frame costs the size of those blocks.
 */
export class BlockSplitter {
  private text = "";
  private blocks: string[] = [];
  private verdicts: Verdicts = new Map();

  split(text: string): readonly string[] {
    if (text === this.text) return this.blocks;
    const grew = this.text !== "" && text.startsWith(this.text) && !text.includes(definitionMark);
    if (!grew) this.verdicts = new Map();
    const kept = grew ? this.blocks.slice(0, -2) : [];
    const from = kept.reduce((length, block) => length + block.length, 0);
    this.blocks = [...kept, ...blocksFrom(text, from, this.verdicts)];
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
