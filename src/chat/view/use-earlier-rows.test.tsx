import { renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ChatMessage } from "../engine/chat-message";
import { useEarlierRows } from "./use-earlier-rows";

function replies(count: number): ChatMessage[] {
  return Array.from({ length: count }, (_, i) => new ChatMessage(`m${i}`, "assistant", `Reply ${i}`));
}

describe("the rows drawn as a conversation grows", () => {
  it.each([
    ["while the end is followed, rows pushed past the newest twelve leave the page", true, 3],
    ["while the user reads further up, every row drawn stays", false, 0],
  ])("%s", (_name, followingEnd, from) => {
    const scroller = { current: null };
    const { result, rerender } = renderHook(
      ({ messages }) => useEarlierRows(messages, 1, scroller, followingEnd),
      { initialProps: { messages: replies(11) } },
    );
    expect(result.current.from).toBe(0);
    rerender({ messages: replies(15) });
    expect(result.current.from).toBe(from);
  });

  it("a conversation shown afresh starts again from its newest twelve", () => {
    const scroller = { current: null };
    const { result, rerender } = renderHook(
      ({ messages, conversation }) => useEarlierRows(messages, conversation, scroller, false),
      { initialProps: { messages: replies(11), conversation: 1 } },
    );
    rerender({ messages: replies(15), conversation: 2 });
    expect(result.current.from).toBe(3);
  });
});
