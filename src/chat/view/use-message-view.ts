import { useCallback, useRef, useSyncExternalStore } from "react";
import type { JsonRecord } from "../../lib/json";
import type { ChatMessage } from "../engine/chat-message";
import type { ChatPageState } from "../engine/chat-page-state";
import { type MessageConditions, messageConditions } from "./message-conditions";

/** What a message row draws, read from the screen's state. */
export interface MessageView extends MessageConditions {
  content: string;
  thinking: string;
  intent: string;
  artifact: JsonRecord | null;
  peopleSnapshot: JsonRecord | null;
  /** "Discuss this reading" is greyed out while a reply is sent. */
  discussDisabled: boolean;
}

/**
 * A message row's own subscription to the screen: the row draws again when, and only when, what
 * it shows has changed, whether by a change of the whole screen or by a reply frame that leaves
 * the rest of the screen alone.
 */
export function useMessageView(chat: ChatPageState, message: ChatMessage): MessageView {
  const last = useRef<MessageView | null>(null);
  const read = useCallback((): MessageView => {
    const conditions = messageConditions(chat, message);
    const next: MessageView = {
      content: message.content,
      thinking: message.thinking,
      intent: message.intent,
      artifact: message.artifact,
      peopleSnapshot: message.peopleSnapshot,
      ...conditions,
      discussDisabled: conditions.discuss && chat.sending,
    };
    if (last.current && sameView(last.current, next)) return last.current;
    last.current = next;
    return next;
  }, [chat, message]);
  return useSyncExternalStore(chat.subscribe, read, read);
}

function sameView(a: MessageView, b: MessageView): boolean {
  return (Object.keys(a) as (keyof MessageView)[]).every((key) => Object.is(a[key], b[key]));
}
