import { useEffect, useRef, useState } from "react";
import { tr } from "../../l10n/l10n";
import type { ChatMessage } from "../engine/chat-message";
import type { ChatScreen } from "../engine/chat-screen";
import { ChatMessageRow } from "./chat-message-row";
import { DomScrollPosition } from "./dom-scroll-position";
import { ReadingWelcome } from "./reading-welcome";
import { useEarlierRows } from "./use-earlier-rows";

const animationMs = 180;

/**
 * The conversation, one row per message, scrolled by the engine. Only the newest rows are drawn
 * at first; earlier ones are added as the user scrolls up to them.
 */
export function ChatMessageList({
  chat,
  onReading,
  onContinue,
}: {
  chat: ChatScreen;
  onReading: () => void;
  onContinue: (message: ChatMessage) => void;
}) {
  const scroller = useRef<HTMLElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<DomScrollPosition | null>(null);
  const { messages, sending, locale } = chat;
  const { from, sentinel } = useEarlierRows(messages, chat.rows.conversation, scroller, chat.followBottom);

  useEffect(() => {
    const element = scroller.current!;
    const attached = new DomScrollPosition(element, () => chat.scroll.changed());
    const detach = chat.scroll.attach(attached);
    setPosition(attached);
    const onScroll = () => attached.scrolled();
    const interrupt = () => attached.stop();
    element.addEventListener("scroll", onScroll, { passive: true });
    for (const name of ["wheel", "touchstart", "pointerdown", "keydown"]) {
      element.addEventListener(name, interrupt, { passive: true });
    }
    return () => {
      attached.stop();
      detach();
      element.removeEventListener("scroll", onScroll);
      for (const name of ["wheel", "touchstart", "pointerdown", "keydown"]) {
        element.removeEventListener(name, interrupt);
      }
    };
  }, [chat]);

  useKeepEnd(chat, position, scroller, content);

  const hasConversation = chat.hasConversation;
  return (
    <section
      ref={scroller}
      className="chat-list"
      data-testid="chat-messages"
      aria-label={tr(locale, "messageList")}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the conversation scrolls from the keyboard too
      tabIndex={0}
    >
      <div ref={content} className={`chat-list-content${hasConversation ? "" : " is-empty"}`}>
        {sentinel}
        {messages.slice(from).map((message) => {
          if (message.id === "welcome") {
            return hasConversation ? null : (
              <ReadingWelcome key={message.id} locale={locale} sending={sending} onReading={onReading} />
            );
          }
          return (
            <ChatMessageRow
              key={message.id}
              chat={chat}
              message={message}
              locale={locale}
              onContinue={onContinue}
            />
          );
        })}
        <div className="chat-list-end" />
      </div>
    </section>
  );
}

/**
 * Keeps the end in view when the list changes size outside the reveal: the reasoning panel or a
 * chart arriving before the text, or the list itself shrinking under a growing composer.
 */
function useKeepEnd(
  chat: ChatScreen,
  position: DomScrollPosition | null,
  scroller: React.RefObject<HTMLElement | null>,
  content: React.RefObject<HTMLDivElement | null>,
) {
  useEffect(() => {
    const list = scroller.current;
    const inner = content.current;
    if (!position || !list || !inner || typeof ResizeObserver === "undefined") return;
    // The elements as they were when observed: the refs are cleared before this effect is undone,
    // and a resize reported in between (a sign-out taking the screen away) would find none.
    let height = list.clientHeight;
    const observer = new ResizeObserver(() => {
      if (!chat.followBottom) return;
      const shrunk = list.clientHeight < height;
      height = list.clientHeight;
      if (shrunk) {
        position.jumpTo(position.maxOffset);
      } else if (chat.sending && streamingBlank(chat) && !position.animating) {
        position.animateTo(position.maxOffset, animationMs);
      }
    });
    observer.observe(list);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [chat, position, scroller, content]);
}

/** The reply being revealed has no text yet. */
function streamingBlank(chat: ChatScreen): boolean {
  return chat.messages.some((message) => chat.rows.isStreaming(message) && message.content === "");
}
