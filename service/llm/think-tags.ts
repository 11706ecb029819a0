/** Reasoning a model wrote into its answer's text, between tags, as several servers send it. */
const OPENERS: [open: string, close: string][] = [
  ["<think>", "</think>"],
  ["<thinking>", "</thinking>"],
  ["<reasoning>", "</reasoning>"],
  ["<thought>", "</thought>"],
  ["◁think▷", "◁/think▷"],
];

export interface SplitText {
  content: string;
  reasoning: string;
}

/** The length of the longest end of `text` that begins one of `tags` (the rest may come in the next chunk). */
function partialTagAtEnd(text: string, tags: string[]): number {
  const lower = text.toLowerCase();
  const longest = Math.max(...tags.map((tag) => tag.length)) - 1;
  for (let size = Math.min(longest, lower.length); size > 0; size--) {
    const end = lower.slice(lower.length - size);
    if (tags.some((tag) => tag.startsWith(end))) return size;
  }
  return 0;
}

/**
 * Splits a streamed answer's text into the reply and the reasoning held in tags such as
 * `<think>…</think>`, chunk by chunk: a tag cut between two chunks is held back until the next
 * one shows what it is. Blank space that opens the reply (after the reasoning) is dropped.
 */
export class ThinkSplitter {
  private held = "";
  /** The closing tag awaited while inside reasoning. */
  private closing: string | null = null;
  private atStart = true;

  feed(text: string): SplitText {
    const out: SplitText = { content: "", reasoning: "" };
    let rest = this.held + text;
    this.held = "";
    while (rest) {
      const lower = rest.toLowerCase();
      if (this.closing) {
        const at = lower.indexOf(this.closing);
        if (at >= 0) {
          out.reasoning += rest.slice(0, at);
          rest = rest.slice(at + this.closing.length);
          this.closing = null;
          this.atStart = true;
          continue;
        }
        const keep = partialTagAtEnd(rest, [this.closing]);
        out.reasoning += rest.slice(0, rest.length - keep);
        this.held = rest.slice(rest.length - keep);
        break;
      }
      // A closing tag with no opening one (a server whose template opened the reasoning itself) is dropped.
      let first: { at: number; tag: string; closing: string | null } | null = null;
      for (const [open, close] of OPENERS) {
        for (const [tag, closing] of [
          [open, close],
          [close, null],
        ] as const) {
          const at = lower.indexOf(tag);
          if (at >= 0 && (!first || at < first.at)) first = { at, tag, closing };
        }
      }
      if (first) {
        this.emit(out, rest.slice(0, first.at));
        rest = rest.slice(first.at + first.tag.length);
        this.closing = first.closing;
        continue;
      }
      const keep = partialTagAtEnd(rest, OPENERS.flat());
      this.emit(out, rest.slice(0, rest.length - keep));
      this.held = rest.slice(rest.length - keep);
      break;
    }
    return out;
  }

  /** What was held back, once the answer has ended: reasoning whose closing tag never came stays reasoning. */
  end(): SplitText {
    const out: SplitText = { content: "", reasoning: "" };
    if (this.closing) out.reasoning = this.held;
    else this.emit(out, this.held);
    this.held = "";
    return out;
  }

  private emit(out: SplitText, content: string): void {
    const text = this.atStart ? content.trimStart() : content;
    if (text) this.atStart = false;
    out.content += text;
  }
}
