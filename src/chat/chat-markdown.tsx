import { lazy, memo, Suspense } from "react";

const loadMarkdown = () => import("./message-markdown");
// The renderer is a chunk of its own; asking for it with the chat screen makes it ready by the first reply.
void loadMarkdown();
const MessageMarkdown = lazy(loadMarkdown);

/** Message text as Markdown; until the renderer has loaded, the same text plainly. */
export const ChatMarkdown = memo(function ChatMarkdown({ content }: { content: string }) {
  return (
    <div className="chat-markdown">
      <Suspense fallback={<div className="chat-markdown-plain">{content}</div>}>
        <MessageMarkdown content={content} />
      </Suspense>
    </div>
  );
});
