import { type MarkdownTree, parseMarkdown } from "./markdown-draw";

type MarkdownNode = MarkdownTree | MarkdownTree["children"][number];
type TextNode = Extract<MarkdownNode, { type: "text" }>;

// Characters that end no construct and open none that a later plain character could finish:
// no delimiter, bracket, backslash, colon, line break or tab.
const plainTail = /^[A-Za-z0-9 .,'"?!\u0080-\u{10ffff}]+$/u;
// The line the text ends in is settled when what opens it (quote and list markers, a heading's
// marks, a table's pipe) is followed by a letter: nothing written after it can make it a list,
// a definition, HTML or a table's delimiter row.
const settledLine =
  /^(?:[ \t]|>|[-+*](?=[ \t])|\d{1,9}[.)](?=[ \t])|#{1,6}(?=[ \t]))*(?:\p{L}|\|[^\n]*[\p{L}\p{N}])/u;
// A word that could become a link once it grows: "www.", a scheme's "://", an address's "@".
const linkish = /www|@|:\//i;
const trailingSpace = /[ \t]*$/;

/**
 * Parses the growing block of a reply. Most frames only add plain words to the end of the text
 * the block had before, and those words can only lengthen the tree's last text: then that text
 * is lengthened instead of the block being parsed again, and the tree is the one a new parse
 * would give. Any other change parses the text whole.
 */
export class GrowingMarkdown {
  private text = "";
  private tree: MarkdownTree | null = null;
  /** The tree's last text, when it ends the block; `end` is where it ends in `text`. */
  private last: TextNode | null = null;
  private end = 0;

  parse(text: string): MarkdownTree {
    if (this.tree && text === this.text) return this.tree;
    if (this.tree && this.last && this.extends(text)) {
      const added = text.slice(this.end);
      const kept = added.length - trailingSpace.exec(added)![0].length;
      // Positions are not drawn, so the stale ones of the lengthened text are left as they are.
      this.last.value += added.slice(0, kept);
      this.end += kept;
      this.text = text;
      return this.tree;
    }
    const tree = parseMarkdown(text);
    this.text = text;
    this.tree = tree;
    this.last = endingText(tree, text);
    this.end = this.last?.position?.end.offset ?? 0;
    return tree;
  }

  private extends(text: string): boolean {
    const before = this.text;
    if (text.length <= before.length || !text.startsWith(before)) return false;
    const tail = text.slice(before.length);
    // Right after a backslash, punctuation would be an escape.
    if (!plainTail.test(tail) || before.endsWith("\\")) return false;
    const lineStart = before.lastIndexOf("\n") + 1;
    const wordStart = Math.max(lineStart, before.lastIndexOf(" ") + 1, before.lastIndexOf("\t") + 1);
    return settledLine.test(before.slice(lineStart)) && !linkish.test(before.slice(wordStart) + tail);
  }
}

/** The tree's last leaf when it is a text that only spaces and tabs follow in the block. */
function endingText(tree: MarkdownTree, text: string): TextNode | null {
  let node: MarkdownNode = tree;
  while ("children" in node && node.children.length > 0) node = node.children.at(-1)!;
  if (node.type !== "text" || !node.position) return null;
  const after = text.slice(node.position.end.offset);
  return trailingSpace.exec(after)![0].length === after.length ? node : null;
}
