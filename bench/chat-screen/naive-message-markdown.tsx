import Markdown from "react-markdown";
import { markdownComponents, markdownPlugins } from "../../src/chat/message-markdown";

/** The control: the whole reply parsed and drawn again on every frame. */
export function MessageMarkdown({ content }: { content: string }) {
  return (
    <Markdown remarkPlugins={markdownPlugins} components={markdownComponents}>
      {content}
    </Markdown>
  );
}

export default MessageMarkdown;
