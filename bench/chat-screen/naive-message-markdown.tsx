import { drawMarkdown } from "../../src/chat/markdown/markdown-draw";

/** The control: the whole reply parsed and drawn again on every frame. */
export function MessageMarkdown({ content }: { content: string }) {
  return drawMarkdown(content);
}
