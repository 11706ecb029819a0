import { asText } from "../../lib/json";
import type { SendingState } from "./sending-state";
import type { Transcript } from "./transcript";

export const revealFrameMs = 24;
const revealShare = 12;
const thinkingKept = 4000;

/** What the reveal needs from its screen. */
export interface RevealNeeds {
  /** The messages shown: a frame patches the streaming reply, which redraws its row alone. */
  readonly transcript: Pick<Transcript, "patch">;
  /** Whether the screen is still shown. */
  mounted(): boolean;
  /** Applies a change in one redraw of the screen. */
  redraw(change: () => void): void;
  /** Brings the end of the list into view at once. */
  scrollToEnd(): void;
  /** A one-shot timer that the screen cancels when it goes; gives its cancel. */
  timeout(action: () => void, ms: number): () => void;
  /**
   * The reply status: while a stream still writes into the streaming reply, the reveal keeps it
   * after showing what is pending; once none does, it is told (inside a redraw) that the reply is
   * shown whole.
   */
  readonly status: Pick<SendingState, "streamOpen" | "apply">;
}

/**
 * The reply reveal: text of "message.delta" events waits as pending text and is shown in the
 * streaming reply a twelfth at a time, one frame every 24 ms, so a burst slows towards its end.
 * It owns the pending text, the streaming reply (by its message id) and its timer. Once no stream
 * writes into the reply any more (it has closed, or the engine cut it), the reply is let go after
 * the last frame.
 */
export class ReplyReveal {
  private pending = "";
  private target: string | null = null;
  private timer: (() => void) | null = null;

  constructor(private readonly needs: RevealNeeds) {}

  get pendingDelta(): string {
    return this.pending;
  }

  /** The id of the streaming reply: the one pending text is revealed into. */
  get streamingId(): string | null {
    return this.target;
  }

  get revealTimer(): { cancel(): void } | null {
    const cancel = this.timer;
    return cancel ? { cancel } : null;
  }

  /**
   * The reveal passes to a new streaming reply. Text still pending for the one before (a reply
   * whose stream has ended while it was being revealed) is shown in it first, so no reply stays cut.
   */
  begin(reply: string): void {
    this.flush();
    this.pending = "";
    this.target = reply;
  }

  /** A "message.delta": its text waits for the next frames; no redraw here. */
  add(reply: string, content: string): void {
    if (content === "") return;
    this.target = reply;
    this.pending += content;
    this.schedule();
  }

  /** Reasoning shown as it comes, the newest 4000 code units of it; it redraws its row alone. */
  appendThinking(reply: string, chunk: unknown): void {
    const text = asText(chunk);
    if (text === "" || !this.needs.mounted()) return;
    this.needs.transcript.patch(reply, (message) => {
      const thinking = message.thinking + text;
      return {
        thinking: thinking.length > thinkingKept ? thinking.slice(thinking.length - thinkingKept) : thinking,
      };
    });
  }

  schedule(): void {
    if (this.timer) return;
    this.timer = this.needs.timeout(() => this.frame(), revealFrameMs);
  }

  /** One frame: a twelfth of the pending code points (at least one). */
  frame(): void {
    this.timer = null;
    const target = this.target;
    const pending = this.pending;
    if (!this.needs.mounted() || !target || pending === "") return;
    const count = Math.max(1, Math.ceil(codePointCount(pending) / revealShare));
    const cut = codePointOffset(pending, count);
    this.pending = pending.slice(cut);
    const shown = pending.slice(0, cut);
    this.needs.transcript.patch(target, (message) => ({ content: message.content + shown }));
    this.needs.scrollToEnd();
    if (this.pending !== "") {
      this.schedule();
    } else if (!this.needs.status.streamOpen) {
      this.target = null;
      this.needs.redraw(() => this.needs.status.apply({ type: "revealed" }));
    }
  }

  /** Shows all pending text at once; the streaming reply stays. */
  flush(): void {
    this.timer?.();
    this.timer = null;
    const target = this.target;
    const pending = this.pending;
    if (!this.needs.mounted() || !target || pending === "") return;
    this.pending = "";
    this.needs.transcript.patch(target, (message) => ({ content: message.content + pending }));
    this.needs.scrollToEnd();
  }

  /** Text of the reply is still waiting to be shown. */
  textLeft(reply: string): boolean {
    return this.target === reply && this.pending !== "";
  }

  /** Shows what is pending and lets the reply go when it is the streaming one. */
  release(reply: string): void {
    this.flush();
    if (this.target === reply) this.target = null;
  }

  /** A stop: everything received is shown at once and nothing is streaming any more. */
  stop(): void {
    this.flush();
    this.target = null;
  }

  dispose(): void {
    this.timer?.();
    this.timer = null;
  }
}

function codePointCount(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    if (isPairAt(text, i)) i++;
    count++;
  }
  return count;
}

/** The UTF-16 offset just after the first `count` code points. */
function codePointOffset(text: string, count: number): number {
  let i = 0;
  for (let seen = 0; seen < count && i < text.length; seen++) i += isPairAt(text, i) ? 2 : 1;
  return i;
}

function isPairAt(text: string, i: number): boolean {
  const high = text.charCodeAt(i);
  if (high < 0xd800 || high > 0xdbff) return false;
  const low = text.charCodeAt(i + 1);
  return low >= 0xdc00 && low <= 0xdfff;
}
