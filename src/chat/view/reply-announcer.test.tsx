import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { localeFromTag } from "../../l10n/l10n";
import { ChatMessage } from "../engine/chat-message";
import { firstSentence, ReplyAnnouncer } from "./reply-announcer";

const en = localeFromTag("en");

describe("the reply's first sentence", () => {
  it.each([
    ["ends at the first full stop", "Wait a little. Then act.", "Wait a little."],
    ["ends at a Chinese full stop", "先观察。再行动。", "先观察。"],
    ["drops Markdown marks", "## **Outlook**\nCalm waters.", "Outlook"],
    ["is cut when very long", "a".repeat(200), `${"a".repeat(140)}…`],
    ["is empty for empty text", "  ", ""],
  ])("%s", (_case, content, sentence) => {
    expect(firstSentence(content)).toBe(sentence);
  });
});

describe("the announcement of a finished reply", () => {
  const reply = (status: string, content = "Calm waters ahead. Keep going.") =>
    new ChatMessage("a1", "assistant", content, { readingStatus: status });
  const question = new ChatMessage("u1", "user", "Q");

  it("says once, when sending ends with the reply complete, never while it is revealed", () => {
    const { rerender } = render(
      <ReplyAnnouncer sending={true} messages={[question, reply("")]} locale={en} />,
    );
    const more = "Calm waters ahead. Keep going. More";
    rerender(<ReplyAnnouncer sending={true} messages={[question, reply("", more)]} locale={en} />);
    expect(screen.getByRole("status").textContent).toBe("");
    rerender(<ReplyAnnouncer sending={false} messages={[question, reply("complete", more)]} locale={en} />);
    expect(screen.getByRole("status").textContent).toBe("The advisor replied: Calm waters ahead.");
  });

  it.each(["", "running", "failed"])(
    "says nothing for a reply that ended as %j (stopped or failed)",
    (status) => {
      const messages = [new ChatMessage("u1", "user", "Q"), reply(status)];
      const { rerender } = render(<ReplyAnnouncer sending={true} messages={messages} locale={en} />);
      rerender(<ReplyAnnouncer sending={false} messages={messages} locale={en} />);
      expect(screen.getByRole("status").textContent).toBe("");
    },
  );
});
