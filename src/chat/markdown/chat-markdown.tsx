import { memo } from "react";
import { MessageMarkdown } from "./message-markdown";

/**
 * Message text as Markdown. The renderer comes with the chat screen rather than after it: rows
 * drawn first as plain text would be drawn again as Markdown in a low-priority render that every
 * reply frame interrupts and starts over, and would change height when it finally lands.
 */
export const ChatMarkdown = memo(function ChatMarkdown({
  content,
  growing = false,
}: {
  content: string;
  /** The reply is still being written. */
  growing?: boolean;
}) {
  return (
    <div className="chat-markdown">
      <MessageMarkdown content={content} growing={growing} />
    </div>
  );
});
