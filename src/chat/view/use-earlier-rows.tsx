import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { ChatMessage } from "../engine/chat-message";

const firstRows = 12;
// A few at a time: an earlier reply can be long, and drawing many at once would hold the page up.
const moreRows = 3;

/**
 * Which messages are drawn: the newest few of a conversation when it is shown, then a few more
 * each time the user scrolls up to the top. New messages are always drawn; while the user follows
 * the end, rows that new ones push past the newest few leave the page again, so a long session
 * draws what a fresh one does, and they come back as earlier rows do when the user scrolls up.
 * Rows added above keep the reading position: the list keeps its distance from the end, where
 * nothing changed. (The rows are left out of the browser's scroll anchoring, which keeps the end.)
 * `conversation` tells a list shown afresh from one that grew.
 */
export function useEarlierRows(
  messages: readonly ChatMessage[],
  conversation: number,
  scroller: RefObject<HTMLElement | null>,
  followingEnd: boolean,
): { from: number; sentinel: ReactNode } {
  const shown = useRef<{ conversation: number; length: number; from: number } | null>(null);
  const [, grew] = useState(0);
  const marker = useRef<HTMLDivElement>(null);
  const fromEnd = useRef<number | null>(null);

  const newest = Math.max(0, messages.length - firstRows);
  if (shown.current?.conversation !== conversation) {
    shown.current = { conversation, length: messages.length, from: newest };
  } else if (messages.length !== shown.current.length) {
    const grown = messages.length > shown.current.length;
    shown.current.length = messages.length;
    if (grown && followingEnd) shown.current.from = Math.max(shown.current.from, newest);
  }
  const from = Math.min(shown.current.from, messages.length);

  // Observed afresh after each growth: a marker still in view then reports itself again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `from` restarts the observer on purpose
  useEffect(() => {
    const target = marker.current;
    const list = scroller.current;
    if (!target || !list || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        const current = shown.current;
        if (!current || current.from === 0 || !entries.some((entry) => entry.isIntersecting)) return;
        // A conversation is drawn from its top before it is brought to its end: a list that can
        // scroll grows only once the user has scrolled it up to here.
        if (list.scrollTop === 0 && list.scrollHeight > list.clientHeight) return;
        current.from = Math.max(0, current.from - moreRows);
        fromEnd.current = list.scrollHeight - list.scrollTop;
        grew((n) => n + 1);
      },
      { root: list, rootMargin: "400px 0px 0px 0px" },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [scroller, from]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once the rows added above are laid out
  useLayoutEffect(() => {
    const list = scroller.current;
    if (fromEnd.current === null || !list) return;
    list.scrollTop = list.scrollHeight - fromEnd.current;
    fromEnd.current = null;
  }, [scroller, from]);

  const sentinel = from > 0 ? <div ref={marker} data-testid="earlier-rows" style={{ height: 1 }} /> : null;
  return { from, sentinel };
}
