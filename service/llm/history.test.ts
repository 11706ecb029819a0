import { describe, expect, it } from "vitest";
import type { ChatTurn } from "./chat-completions";
import { historyToSend } from "./history";

const q = (content: string): ChatTurn => ({ role: "user", content });
const a = (content: string): ChatTurn => ({ role: "assistant", content });

describe("the conversation sent with a question", () => {
  it.each([
    ["all of a short one", [q("q1"), a("a1"), q("q2"), a("a2")], 100, [q("q1"), a("a1"), q("q2"), a("a2")]],
    [
      "the newest turns that fit, from a question",
      [q("q1"), a("r1..."), q("q2"), a("r2..."), q("q3"), a("r3..."), q("q4"), a("r4...")],
      24,
      [q("q2"), a("r2..."), q("q3"), a("r3..."), q("q4"), a("r4...")],
    ],
    ["replies without their reasoning", [q("q1"), a("<think>hm</think>\n\nYes.")], 100, [q("q1"), a("Yes.")]],
    [
      "an oversized reply left out with its question",
      [q("q1"), a("x".repeat(30)), q("q2"), a("a2")],
      100,
      [q("q2"), a("a2")],
    ],
    ["nothing when nothing fits", [q("q1"), a("a1")], 0, []],
  ] as [string, ChatTurn[], number, ChatTurn[]][])("%s", (_, history, limit, sent) => {
    expect(historyToSend(history as { role: "user" | "assistant"; content: string }[], limit)).toEqual(sent);
  });
});
