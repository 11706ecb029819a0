import { describe, expect, it } from "vitest";
import { ChatMessage } from "./chat-message";
import { Transcript } from "./transcript";

/** A transcript of a question and its reply, with a count of the calls each message's subscriber got. */
function twoMessages() {
  const transcript = new Transcript();
  transcript.append(
    new ChatMessage("q1", "user", "Will it rain?", { requestId: "r1" }),
    new ChatMessage("a1", "assistant", "", { requestId: "r1" }),
  );
  const calls = { q1: 0, a1: 0, every: 0 };
  transcript.subscribe("q1", () => calls.q1++);
  transcript.subscribe("a1", () => calls.a1++);
  transcript.subscribeAll(() => calls.every++);
  return { transcript, calls };
}

describe("the transcript", () => {
  it("replaces a patched message by a new record and tells that message's subscribers alone", () => {
    const { transcript, calls } = twoMessages();
    const [question, before] = transcript.messages;
    const list = transcript.messages;
    transcript.patch("a1", (message) => ({ content: `${message.content}Yes`, readingStatus: "complete" }));
    const after = transcript.get("a1")!;
    expect([after.content, after.readingStatus, after.requestId, after.role]).toEqual([
      "Yes",
      "complete",
      "r1",
      "assistant",
    ]);
    expect([before!.content, after === before, transcript.messages === list]).toEqual(["", false, false]);
    expect(transcript.messages[0]).toBe(question);
    expect(calls).toEqual({ q1: 0, a1: 1, every: 1 });
  });

  it.each<[string, (transcript: Transcript) => void, { q1: number; a1: number }, string[], number]>([
    [
      "a patch of a message not listed changes nothing",
      (t) => t.patch("gone", { content: "x" }),
      { q1: 0, a1: 0 },
      ["q1", "a1"],
      0,
    ],
    [
      "an append tells the new message alone",
      (t) => t.append(new ChatMessage("q2", "user", "And then?")),
      { q1: 0, a1: 0 },
      ["q1", "a1", "q2"],
      0,
    ],
    [
      "a removal tells the messages taken out",
      (t) => t.remove((message) => message.role === "assistant"),
      { q1: 0, a1: 1 },
      ["q1"],
      0,
    ],
    [
      "a removal that takes nothing tells no one",
      (t) => t.remove(() => false),
      { q1: 0, a1: 0 },
      ["q1", "a1"],
      0,
    ],
    [
      "a new list tells every message and moves the conversation on",
      (t) => t.replaceAll([new ChatMessage("q1", "user", "Again")]),
      { q1: 1, a1: 1 },
      ["q1"],
      1,
    ],
  ])("%s", (_name, change, told, ids, conversation) => {
    const { transcript, calls } = twoMessages();
    change(transcript);
    expect({ q1: calls.q1, a1: calls.a1 }).toEqual(told);
    expect(transcript.messages.map((message) => message.id)).toEqual(ids);
    expect(transcript.conversation).toBe(conversation);
  });

  it("writes the newest of two messages with one id, as after a resend", () => {
    const { transcript } = twoMessages();
    transcript.append(new ChatMessage("a1", "assistant", "", { requestId: "r1" }));
    transcript.patch("a1", { content: "second" });
    expect(transcript.messages.map((message) => message.content)).toEqual(["Will it rain?", "", "second"]);
    expect(transcript.get("a1")!.content).toBe("second");
  });

  it("stops telling a subscriber that left", () => {
    const transcript = new Transcript();
    transcript.append(new ChatMessage("a1", "assistant", ""));
    let calls = 0;
    const leave = transcript.subscribe("a1", () => calls++);
    transcript.patch("a1", { content: "a" });
    leave();
    transcript.patch("a1", { content: "b" });
    expect(calls).toBe(1);
  });
});
