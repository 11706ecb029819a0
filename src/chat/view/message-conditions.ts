import { type ChatMessage, isReadingIntent } from "../engine/chat-message";
import type { MessageRows } from "../engine/message-rows";

/** What a message row shows besides its text, derived from the screen's state. */
export interface MessageConditions {
  /** The streaming reply, with no text yet. */
  waiting: boolean;
  /** The streaming reply, with text, while sending goes on. */
  refining: boolean;
  /** The request came from the reading form: reasoning panel instead of typing dots. */
  readingEntry: boolean;
  /** Waiting, and a Liuyao or Qimen chart has already arrived. */
  chartReady: boolean;
  /** A finished reading reply offers "Discuss this reading". */
  discuss: boolean;
  /** A finished reply with text offers to copy it. */
  copyable: boolean;
}

export function messageConditions(rows: MessageRows, message: ChatMessage): MessageConditions {
  const user = message.role === "user";
  const streaming = rows.isStreaming(message);
  const hasText = message.content !== "";
  const sending = rows.sending;
  const waiting = !user && !hasText && sending && streaming;
  const type = message.artifact?.type;
  return {
    waiting,
    refining: !user && hasText && sending && streaming,
    readingEntry: rows.entryOf(message.requestId) === "reading",
    chartReady: waiting && (type === "liuyao" || type === "qimen"),
    discuss:
      !user &&
      isReadingIntent(message.intent) &&
      hasText &&
      message.readingStatus !== "failed" &&
      message.readingStatus !== "running" &&
      !streaming,
    copyable: !user && hasText && !streaming,
  };
}
