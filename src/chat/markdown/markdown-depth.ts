/**
 * How deep a reply's Markdown may nest before it is shown as plain text. The parser and the step
 * that turns the tree into elements recurse once per level, so a few thousand levels ("*" × 4500,
 * ">" × 5000) overflow the stack; no reply worth formatting nests past a few dozen.
 */
export const maxMarkdownDepth = 48;

interface Node {
  type: string;
  children?: readonly Node[];
}

/** The number of levels of a syntax tree, counted without recursion. */
export function treeDepth(root: Node): number {
  let deepest = 0;
  const stack: [Node, number][] = [[root, 1]];
  for (let next = stack.pop(); next; next = stack.pop()) {
    const [node, depth] = next;
    if (depth > deepest) deepest = depth;
    for (const child of node.children ?? []) stack.push([child, depth + 1]);
  }
  return deepest;
}

// Container marks at the start of a line: quotes and list items, each opening a level.
const containerMark = /^[ \t]*(?:>|[-+*](?=[ \t]|$)|\d{1,9}[.)](?=[ \t]|$))/;
const delimiterRun = /[*_~]+/g;

/**
 * Whether the text could nest past `limit` levels, read in one pass before it is parsed: the
 * deep forms are long runs of emphasis marks (each pair a level), many container marks opening one
 * line, and brackets left open. A text that passes may still nest deeper in a form this reading
 * misses; the parsed tree is measured too.
 */
export function mayNestPast(text: string, limit = maxMarkdownDepth): boolean {
  for (const run of text.match(delimiterRun) ?? []) if (run.length > 2 * limit) return true;
  let open = 0;
  for (const char of text) {
    if (char === "[") open += 1;
    else if (char === "]" && open > 0) open -= 1;
    if (open > limit) return true;
  }
  for (const line of text.split("\n")) {
    let rest = line;
    let marks = 0;
    for (let mark = containerMark.exec(rest); mark; mark = containerMark.exec(rest)) {
      marks += 1;
      if (marks > limit / 2) return true;
      rest = rest.slice(mark[0].length);
    }
  }
  return false;
}
