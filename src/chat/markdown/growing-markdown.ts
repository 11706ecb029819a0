import { type MarkdownTree, parseMarkdown } from "./markdown-draw";

type MarkdownNode = MarkdownTree | MarkdownTree["children"][number];
type TextNode = Extract<MarkdownNode, { type: "text" }>;
type HostNode = Extract<MarkdownNode, { type: "paragraph" | "heading" | "tableCell" }>;

// Characters that end no construct and open none that a later plain character could finish:
// no delimiter, bracket, backslash, colon, line break or tab.
const plainTail = /^[A-Za-z0-9 .,'"?!\u0080-\u{10ffff}]+$/u;
/**
 * The line the text ends in is settled when what opens it (quote and list markers, a heading's
 * marks, a table's pipe) is followed by a letter: nothing written after it can make it a list,
 * a definition, HTML or a table's delimiter row.
 */
export const settledLine =
  /^(?:[ \t]|>|[-+*](?=[ \t])|\d{1,9}[.)](?=[ \t])|#{1,6}(?=[ \t]))*(?:\p{L}|\|[^\n]*[\p{L}\p{N}])/u;
// A word that could become a link once it grows: "www.", a scheme's "://", an address's "@".
const linkish = /www|@|:\//i;
const trailingSpace = /[ \t]*$/;

/**
 * Parses the growing block of a reply. Most frames only add plain words to the end of the text
 * the block had before, and those words can only lengthen the tree's last text, or follow the
 * last inline element (strong text, a link) as a new text. Then the tree is changed in place
 * instead of the block being parsed again, into the tree a new parse would give. Any other
 * change parses the text whole.
 */
export class GrowingMarkdown {
  private text = "";
  private tree: MarkdownTree | null = null;
  private ending: Ending | null = null;

  parse(text: string): MarkdownTree {
    if (this.tree && text === this.text) return this.tree;
    const ending = this.ending;
    if (this.tree && ending && this.extends(text)) {
      const added = text.slice(ending.end);
      const kept = added.slice(0, added.length - trailingSpace.exec(added)![0].length);
      // Positions are not drawn, so the stale ones of the lengthened tree are left as they are.
      if (ending.last) {
        ending.last.value += kept;
      } else if (kept !== "") {
        ending.last = { type: "text", value: kept };
        ending.host.children.push(ending.last);
      }
      ending.end += kept.length;
      this.text = text;
      return this.tree;
    }
    const tree = parseMarkdown(text);
    this.text = text;
    this.tree = tree;
    this.ending = endingOf(tree, text);
    return tree;
  }

  private extends(text: string): boolean {
    const before = this.text;
    if (text.length <= before.length || !text.startsWith(before)) return false;
    const tail = text.slice(before.length);
    // Right after a backslash, punctuation would be an escape.
    if (!plainTail.test(tail) || before.endsWith("\\")) return false;
    // Right after an inline element or a run of delimiters, only a space keeps what they are:
    // "__a__" ends in its run and "__a__b" does not, and "\**a**b" pairs its runs otherwise.
    const { last, end } = this.ending!;
    if ((!last || /[*_~]$/.test(last.value)) && !/^[ \t]/.test(text.slice(end))) return false;
    const lineStart = before.lastIndexOf("\n") + 1;
    const wordStart = Math.max(lineStart, before.lastIndexOf(" ") + 1, before.lastIndexOf("\t") + 1);
    return settledLine.test(before.slice(lineStart)) && !linkish.test(before.slice(wordStart) + tail);
  }
}

/** Where the block's inline content ends, when only spaces and tabs follow it. */
interface Ending {
  /** The paragraph, heading or table cell the block ends in. */
  host: HostNode;
  /** Its last child when that is a text; added words lengthen it, or else follow as a new text. */
  last: TextNode | null;
  /** Where that last child ends in the block's text. */
  end: number;
}

function endingOf(tree: MarkdownTree, text: string): Ending | null {
  let node: MarkdownNode = tree;
  let host: HostNode | null = null;
  while ("children" in node && node.children.length > 0) {
    if (node.type === "paragraph" || node.type === "heading" || node.type === "tableCell") host = node;
    node = node.children.at(-1)!;
  }
  const child = host?.children.at(-1);
  const end = child?.position?.end.offset;
  if (!host || !child || end === undefined) return null;
  const after = text.slice(end);
  if (trailingSpace.exec(after)![0].length !== after.length) return null;
  return { host, last: child.type === "text" ? child : null, end };
}
