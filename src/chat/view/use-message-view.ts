import { useCallback, useRef, useSyncExternalStore } from "react";
import type { JsonRecord } from "../../lib/json";
import type { ChatMessage } from "../engine/chat-message";
import type { ChatScreen } from "../engine/chat-screen";
import { type MessageConditions, messageConditions } from "./message-conditions";

/** What a message row draws, read from the screen's state. */
export interface MessageView extends MessageConditions {
  /** The message as it stands; "Discuss this reading" hands it on. */
  message: ChatMessage;
  content: string;
  thinking: string;
  intent: string;
  artifact: JsonRecord | null;
  peopleSnapshot: JsonRecord | null;
  /** "Discuss this reading" is greyed out while a reply is sent. */
  discussDisabled: boolean;
}

/**
 * A message row's own subscriptions, to its message and to the screen: the row draws again when,
 * and only when, what it shows has changed, whether by a change of the whole screen or by a
 * change of its message alone, as a reply frame is. A message taken out of the list keeps its
 * last record until its row goes.
 */
export function useMessageView(chat: ChatScreen, listed: ChatMessage): MessageView {
  const last = useRef<MessageView | null>(null);
  const { rows } = chat;
  const subscribe = useCallback(
    (listener: () => void) => {
      const screen = chat.subscribe(listener);
      const own = rows.subscribe(listed.id, listener);
      return () => {
        screen();
        own();
      };
    },
    [chat, rows, listed.id],
  );
  const read = useCallback((): MessageView => {
    const message = rows.get(listed.id) ?? last.current?.message ?? listed;
    const conditions = messageConditions(rows, message);
    const next: MessageView = {
      message,
      content: message.content,
      thinking: message.thinking,
      intent: message.intent,
      artifact: message.artifact,
      peopleSnapshot: message.peopleSnapshot,
      ...conditions,
      discussDisabled: conditions.discuss && rows.sending,
    };
    if (last.current && sameView(last.current, next)) return last.current;
    last.current = next;
    return next;
  }, [rows, listed]);
  return useSyncExternalStore(subscribe, read, read);
}

function sameView(a: MessageView, b: MessageView): boolean {
  return (Object.keys(a) as (keyof MessageView)[]).every((key) => Object.is(a[key], b[key]));
}
