import type { Disposables } from "../../lib/disposables";
import { inNextFrame } from "../../platform/frame";
import type { ChatPageState } from "./chat-page-state";

const followBottomDistance = 120;
const scrollAnimationMs = 180;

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
  chat.tickets.overtakeReplies();
  chat.stoppedByUser = true;
  chat.streamCancelled = true;
  chat.reveal.stop();
  chat.api.cancelChat();
  if (chat.mounted) chat.setState(() => chat.setSending(false));
}
