import type { Disposables } from "../../lib/disposables";
import { asText } from "../../lib/json";
import { inNextFrame } from "../../platform/frame";
import type { ChatMessage } from "./chat-message";
import type { ChatPageState } from "./chat-page-state";

export const revealFrameMs = 24;
const revealShare = 12;
const thinkingKept = 4000;
const followBottomDistance = 120;
const scrollAnimationMs = 180;

export function appendThinking(chat: ChatPageState, message: ChatMessage, chunk: unknown): void {
  const text = asText(chunk);
  if (text === "" || !chat.mounted) return;
  chat.setPartState(() => {
    const thinking = message.thinking + text;
    message.thinking =
      thinking.length > thinkingKept ? thinking.slice(thinking.length - thinkingKept) : thinking;
  });
}

export function scheduleDeltaFrame(chat: ChatPageState, bag: Disposables): void {
  if (chat.revealTimer) return;
  chat.revealTimer = { cancel: bag.timeout(() => chat.revealDeltaFrame(), revealFrameMs) };
}

/** One frame: a twelfth of the pending code points (at least one), so a burst slows towards its end. */
export function revealDeltaFrame(chat: ChatPageState): void {
  chat.revealTimer = null;
  const target = chat.deltaTarget;
  const pending = chat.pendingDelta;
  if (!chat.mounted || !target || pending === "") return;
  const count = Math.max(1, Math.ceil(codePointCount(pending) / revealShare));
  const cut = codePointOffset(pending, count);
  chat.pendingDelta = pending.slice(cut);
  chat.setPartState(() => {
    target.content += pending.slice(0, cut);
  });
  chat.scrollBottom(false);
  if (chat.pendingDelta !== "") {
    chat.scheduleDeltaFrame();
  } else if (chat.finishAfterReveal) {
    chat.finishAfterReveal = false;
    chat.deltaTarget = null;
    chat.setState(() => chat.setSending(false));
  }
}

/** Shows all pending reply text at once. */
export function flushDelta(chat: ChatPageState): void {
  chat.revealTimer?.cancel();
  chat.revealTimer = null;
  const target = chat.deltaTarget;
  const pending = chat.pendingDelta;
  if (!chat.mounted || !target || pending === "") return;
  chat.pendingDelta = "";
  chat.setPartState(() => {
    target.content += pending;
  });
  chat.scrollBottom(false);
}

/** In the next frame, once the list has its new length, and drawn with it. */
export function scrollBottom(chat: ChatPageState, bag: Disposables, animate: boolean, force: boolean): void {
  let release = () => {};
  release = bag.add(
    inNextFrame(() => {
      release();
      const position = chat.scroll.position;
      if (!chat.mounted || !position) return;
      // A user who has scrolled up is left where they are.
      if (!force && !chat.followBottom) return;
      if (animate) position.animateTo(position.maxOffset, scrollAnimationMs);
      else position.jumpTo(position.maxOffset);
    }),
  );
}

export function trackScrollPosition(chat: ChatPageState): void {
  const position = chat.scroll.position;
  if (!position) return;
  chat.followBottom = position.maxOffset - position.offset < followBottomDistance;
}

/** Callers wrap it in a redraw. */
export function setSending(chat: ChatPageState, value: boolean): void {
  chat.sending = value;
  chat.busy.set(value || chat.applyingPeople);
}

/** "Continue in background": the reply keeps running on the service and its record stays stored. */
export function stopGeneration(chat: ChatPageState): void {
  chat.sendGeneration += 1;
  chat.stoppedByUser = true;
  chat.streamCancelled = true;
  chat.finishAfterReveal = false;
  chat.flushDelta();
  chat.api.cancelChat();
  chat.deltaTarget = null;
  if (chat.mounted) chat.setState(() => chat.setSending(false));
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
