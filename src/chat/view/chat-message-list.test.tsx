/*
 * Draws the conversation list over a chat engine fed by a scripted service, and reads the page by
 * test id. A live reply is made by queuing stream events, sending a question and draining the
 * pending work, while finished conversations are loaded from history records. The queued stream
 * must be in place before the question is sent, and changes to a mounted list are made inside
 * `act` so that React has drawn them before the assertions. The draw counter is shared by the
 * whole file, so it is meaningful only as a difference.
 */
import { act, render, screen, within } from "@testing-library/react";
import { useSyncExternalStore } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { StreamEvent } from "../../api/stream-events";
import { localeFromTag } from "../../l10n/l10n";
import type { JsonRecord } from "../../lib/json";
import type { FakeClipboard } from "../../platform/clipboard";
import { delta, drain, sse } from "../../testing/chat-fakes";
import { holdSending, openedConversation, shownChat } from "../../testing/chat-test-support";
import type { ChatPageState } from "../engine/chat-page-state";
import { ChatMessageList } from "./chat-message-list";
import { ReadingWelcome } from "./reading-welcome";

/**
 * Counts the draws of `List` across the file and is not reset, so a test must note the value first
 * and compare against that.
 */
let listDraws = 0;

afterEach(() => vi.restoreAllMocks());

/**
 * Stands in for the screen around the list. Subscribing to the chat's snapshot is what redraws the
 * list when messages come or go; the count is raised during the render itself, so it measures
 * draws rather than notifications.
 */
function List({ chat }: { chat: ChatPageState }) {
  useSyncExternalStore(chat.subscribe, chat.getSnapshot);
  listDraws += 1;
  return (
    <ChatMessageList
      chat={chat}
      onReading={() => {}}
      onContinue={(message) => void chat.continueReading(message)}
    />
  );
}

/**
 * Draining inside `act` lets the list's mount effects, and the state they set, settle before a
 * test reads the page.
 */
async function shown(chat: ChatPageState) {
  render(<List chat={chat} />);
  await act(drain);
}

/** A chat screen whose reply to one question is streaming: the events have arrived, the stream is open. */
async function streaming(entry: "chat" | "reading", events: StreamEvent[]) {
  const { chat, api } = await shownChat();
  // Queued before the send, which takes this stream as its answer. `hold` leaves it open after the
  // given events, so the reply stays in its streaming state.
  api.nextStream(events, { hold: true });
  // Not awaited, because the send is still running while the stream is held open.
  void chat.send({ text: "Will it work out?", entry });
  // The events are taken in before the first render, so the list is first drawn with the reply
  // already in the state under test.
  await drain();
  await shown(chat);
  return { chat, api };
}

const testIds = ["chat-typing", "thinking-panel", "thinking-reasoning", "reviewing-answer"] as const;

/**
 * Filtering keeps the order of `testIds`, not the order on the page, so expected lists must follow
 * that order: `thinking-panel` comes before `thinking-reasoning`.
 */
function visible(): string[] {
  return testIds.filter((id) => screen.queryByTestId(id) !== null);
}

describe("the streaming reply's status lines", () => {
  // Columns are the case name, the entry, the events, the ids expected, and the placeholder text,
  // with null where it is not checked. Reasoning of blanks counts as none, so the placeholder
  // stays. In the last case the reply has text, which moves its reasoning from the panel to the
  // disclosure below it, so neither panel id is expected.
  it.each<[string, "chat" | "reading", StreamEvent[], string[], string | null]>([
    ["a chat question before any text", "chat", [], ["chat-typing"], null],
    ["a reading before anything", "reading", [], ["thinking-panel"], "Gathering the threads…"],
    [
      "a reading with reasoning of spaces only",
      "reading",
      [sse("thinking", { content: "   " })],
      ["thinking-panel"],
      "Gathering the threads…",
    ],
    [
      "a reading once its Qimen chart has come",
      "reading",
      [sse("artifact", { type: "qimen", data: {} })],
      ["thinking-panel"],
      "Chart ready. Your advisor is interpreting it…",
    ],
    [
      "a reading once its Liuyao chart has come",
      "reading",
      [sse("artifact", { type: "liuyao", data: {} })],
      ["thinking-panel"],
      "Chart ready. Your advisor is interpreting it…",
    ],
    [
      "a reading once a fortune context has come",
      "reading",
      [sse("artifact", { type: "fortune_context", data: {} })],
      ["thinking-panel"],
      "Gathering the threads…",
    ],
    [
      "a reading with reasoning",
      "reading",
      [sse("thinking", { content: "Casting the six lines" })],
      ["thinking-panel", "thinking-reasoning"],
      null,
    ],
    [
      "a chat reply with text",
      "chat",
      [sse("message.snapshot", { content: "Breathe first." })],
      ["reviewing-answer"],
      null,
    ],
    [
      "a reading reply with text",
      "reading",
      [sse("thinking", { content: "x" }), sse("message.snapshot", { content: "The lines say wait." })],
      ["reviewing-answer"],
      null,
    ],
  ])("%s", async (_, entry, events, expected, placeholder) => {
    await streaming(entry, events);
    // Compares the whole list, so a second status line showing beside the right one fails too.
    expect(visible()).toEqual(expected);
    if (placeholder !== null) expect(screen.getByTestId("thinking-panel").textContent).toContain(placeholder);
  });

  it("the reasoning panel is a live region showing the reasoning in its fixed box", async () => {
    await streaming("reading", [sse("thinking", { content: "Casting the six lines" })]);
    const panel = screen.getByTestId("thinking-panel");
    expect(panel.getAttribute("aria-live")).toBe("polite");
    // `textContent` joins the title and the reasoning with nothing between them, hence
    // "reasoningCasting".
    expect(panel.textContent).toBe("The advisor is reasoningCasting the six lines");
  });

  it("the typing dots are a live region with their label, the dots hidden from assistive technology", async () => {
    await streaming("chat", []);
    const typing = screen.getByTestId("chat-typing");
    expect(typing.getAttribute("aria-live")).toBe("polite");
    expect(typing.textContent).toBe("Preparing a reply…");
    // The selector matches hidden dots alone, so one dot losing its `aria-hidden` brings the count
    // below three.
    expect(typing.querySelectorAll('.typing-dot[aria-hidden="true"]')).toHaveLength(3);
  });

  it("when the reply ends, every status line goes", async () => {
    const { api } = await streaming("chat", [sse("message.snapshot", { content: "Done." })]);
    await act(async () => {
      // The `done` event goes in before the stream is closed, and the drain lets the engine finish
      // the send within the same `act`.
      api.lastStream!.push(sse("done", {})).end();
      await drain();
    });
    expect(visible()).toEqual([]);
    const reply = screen.getAllByTestId("message-assistant").at(-1)!;
    // The people line and the reply run together in `textContent`. The exact match also shows that
    // no status text is left in the row.
    expect(reply.textContent).toBe("People at send time · No linked profilesDone.");
  });
});

describe("reply frames", () => {
  it("grow the streaming row alone: the list is not drawn again, the row shows each frame's text", async () => {
    const { chat, api } = await streaming("chat", []);
    // Read after the mount, whose own draws are already in the count.
    const drawsBefore = listDraws;
    // A function, because the markdown element exists only once the reply has text: there is
    // nothing to find before the first delta, and each call looks at the current page.
    const reply = () => screen.getAllByTestId("message-assistant").at(-1)!.querySelector(".chat-markdown")!;
    await act(async () => {
      api.lastStream!.push(delta("The lines"));
      // Real time has to pass for the reveal to reach the end of the delta, since the next
      // assertion expects the whole text.
      await new Promise((resolve) => setTimeout(resolve, 600));
    });
    expect(reply().textContent).toBe("The lines");
    expect(screen.getByTestId("reviewing-answer")).toBeTruthy();
    await act(async () => {
      api.lastStream!.push(delta(" say wait."));
      await new Promise((resolve) => setTimeout(resolve, 600));
    });
    // Deltas append to what is there: "The lines" plus " say wait.", whose leading space separates
    // the two.
    expect(reply().textContent).toBe("The lines say wait.");
    // Frames must reach the row through its own subscription. If one changed the snapshot that
    // `List` reads, the list would be drawn again and this count would rise.
    expect(listDraws).toBe(drawsBefore);
    // Confirms that the count was taken during the send, as its end redraws the screen.
    expect(chat.sending).toBe(true);
  });
});

describe("the welcome panel", () => {
  it("shows for a conversation of only the welcome message, and takes no space once a question is in", async () => {
    const { chat, api } = await shownChat();
    await shown(chat);
    const panel = screen.getByTestId("reading-welcome");
    expect(within(panel).getByText("Something on your mind?")).toBeTruthy();
    // The welcome message is a record in `messages`, but the list swaps it for the panel, so the
    // record's own text must not appear.
    expect(panel.textContent).not.toContain(chat.messages[0]!.content);
    api.nextStream([], { hold: true });
    await act(async () => {
      void chat.send({ text: "Hello" });
      await drain();
    });
    // The welcome record is now drawn as null, leaving no empty row behind.
    expect(screen.queryByTestId("reading-welcome")).toBeNull();
    expect(screen.getByTestId("chat-messages").textContent).not.toContain("Something on your mind?");
  });

  it.each([
    [true, true],
    [false, false],
  ])("with a reply being sent (%s) greys out its reading button (%s)", (sending, disabled) => {
    // The panel is drawn alone, with `sending` given directly, so no chat or stream is needed.
    render(<ReadingWelcome locale={localeFromTag("en")} sending={sending} onReading={() => {}} />);
    expect((screen.getByTestId("welcome-reading-entry") as HTMLButtonElement).disabled).toBe(disabled);
  });
});

/** A conversation from history: a reading question and its reply with the given values. */
async function history(reply: { intent: string; status: string; content: string }) {
  const fakes = await shownChat();
  // The question and its reply share request id "r1" and the same intent. The intent decides the
  // label on the question and the actions under the reply; the id is what the test of taking up a
  // reading looks for.
  await openedConversation(fakes, { id: "s1" }, [
    { id: "r1", role: "user", content: "Should I move?", request_id: "r1", intent: reply.intent },
    {
      id: "r1-assistant",
      role: "assistant",
      content: reply.content,
      request_id: "r1",
      intent: reply.intent,
      reading_status: reply.status,
    },
  ]);
  await shown(fakes.chat);
  return fakes;
}

describe("copying a reply", () => {
  it("is offered under a finished reply only, copies its text and says so for a moment", async () => {
    const { chat } = await streaming("chat", [sse("message.snapshot", { content: "**Talk** to them." })]);
    expect(screen.queryByTestId("reply-copy")).toBeNull();
    // Stopping ends the send but keeps the text received so far, which makes the reply finished
    // and copyable.
    act(() => chat.stopGeneration());
    // Exactly one, so the user's question has no copy action.
    expect(screen.getAllByTestId("reply-copy")).toHaveLength(1);
    await act(async () => {
      screen.getByTestId("reply-copy").click();
      // The clipboard answers asynchronously, so the notice is read after the drain.
      await drain();
    });
    const clipboard = chat.inputs.platform.clipboard as FakeClipboard;
    // The copy is the message as written, asterisks included, not the formatted text on the page.
    expect(clipboard.text).toBe("**Talk** to them.");
    expect(screen.getByTestId("reply-copy-notice").textContent).toBe("Copied");
  });

  it("says when the device refused the copy", async () => {
    const { chat } = await history({ intent: "general", status: "", content: "Talk to them." });
    // Set before the tap, so that the copy is refused when it is tried.
    (chat.inputs.platform.clipboard as FakeClipboard).refuse = true;
    await act(async () => {
      screen.getByTestId("reply-copy").click();
      await drain();
    });
    expect(screen.getByTestId("reply-copy-notice").textContent).toBe("Could not copy");
  });
});

describe("Discuss this reading", () => {
  // The action needs a reading intent, a status of empty or "complete", and some text. Each of the
  // last four rows breaks one of these conditions. `%j` prints the quotes, which keeps an empty
  // value visible in the test name.
  it.each<[string, string, string, boolean]>([
    ["divination", "", "Wait.", true],
    ["divination", "complete", "Wait.", true],
    ["fortune", "complete", "A calm year.", true],
    ["divination", "failed", "Wait.", false],
    ["divination", "running", "Wait.", false],
    ["fortune", "complete", "", false],
    ["general", "complete", "Talk to them.", false],
  ])("a %s reply with status %j and text %j offers it: %s", async (intent, status, content, offered) => {
    await history({ intent, status, content });
    expect(screen.queryByTestId("reading-continue") !== null).toBe(offered);
  });

  it("is not offered on the reply that is still streaming", async () => {
    // The intent and the text would both qualify, so streaming is what withholds the action here.
    await streaming("reading", [
      sse("meta", { intent: "divination" }),
      sse("message.snapshot", { content: "Wait." }),
    ]);
    // Checked first, so that the missing button cannot be put down to a reply without text.
    expect(screen.getAllByTestId("message-assistant").at(-1)!.textContent).toContain("Wait.");
    expect(screen.queryByTestId("reading-continue")).toBeNull();
  });

  it("is greyed out while any reply is sent, and takes the reading up when tapped", async () => {
    const fakes = await history({ intent: "divination", status: "complete", content: "Wait." });
    const { chat } = fakes;
    // The same element is held through the test, so it must be updated in place, not replaced.
    const button = screen.getByTestId("reading-continue") as HTMLButtonElement;
    // The reading's own reply is long finished; it is another send, kept open, that disables the
    // button.
    await act(() => holdSending(fakes));
    expect(button.disabled).toBe(true);
    act(() => chat.stopGeneration());
    expect(button.disabled).toBe(false);
    await act(async () => {
      button.click();
      await drain();
    });
    // The tap hands the message to `continueReading`, which marks the reading by its request id.
    expect(chat.activeAnalysisRequestId).toBe("r1");
  });

  it("a reading question carries the reading label; a chat question does not", async () => {
    const fakes = await history({ intent: "divination", status: "complete", content: "Wait." });
    const [reading] = screen.getAllByTestId("message-user");
    expect(reading!.textContent).toBe("New readingShould I move?");
    await act(() =>
      openedConversation(fakes, { id: "s2" }, [{ id: "c1", role: "user", content: "Hi", request_id: "c1" }]),
    );
    // `getByTestId` throws on several matches, so this also proves that the first conversation's
    // question is gone.
    expect(screen.getByTestId("message-user").textContent).toBe("Hi");
  });
});

describe("the people snapshot line", () => {
  // A nickname wins over a name ("Bo", not "Bob"), and the user's own entry reads "Me". A missing
  // list gives the same line as an empty one.
  it.each<[string, JsonRecord, string]>([
    [
      "names joined by dots",
      {
        people: [
          { id: "1", name: "Mother" },
          { id: "2", nickname: "Bo", name: "Bob" },
          { id: "3", self: true },
        ],
      },
      "People at send time · Mother · Bo · Me",
    ],
    ["an empty list", { people: [] }, "People at send time · No linked profiles"],
    ["no list at all", {}, "People at send time · No linked profiles"],
  ])("%s", async (_, snapshot, line) => {
    const fakes = await shownChat();
    await openedConversation(fakes, { id: "s1" }, [
      { id: "q", role: "user", content: "Hello", people_snapshot: snapshot },
    ]);
    await shown(fakes.chat);
    expect(screen.getByTestId("people-snapshot").textContent).toBe(line);
  });
});

describe("a long session", () => {
  it("draws the newest rows while the end is followed, so earlier replies leave the page", async () => {
    const { chat, api } = await shownChat();
    await shown(chat);
    for (let i = 1; i <= 10; i++) {
      // Each reply is complete before the next question, so the loop leaves ten questions and ten
      // replies in order.
      api.nextStream([sse("message.snapshot", { content: `Reply ${i}` }), sse("done", {})]);
      await act(async () => {
        void chat.send({ text: `Question ${i}`, entry: "chat" });
        await drain();
      });
    }
    const rows = [...document.querySelectorAll("[data-message-id]")];
    // The drawn rows are the tail of the messages: the last 12 of 20, from Question 5 to Reply 10.
    expect(rows).toHaveLength(12);
    expect(rows.at(-2)!.textContent).toBe("People at send time · No linked profilesQuestion 10");
    expect(screen.getByTestId("earlier-rows")).toBeTruthy();
    // Rows leaving the page does not shorten the conversation, which still holds all ten
    // questions.
    expect(chat.messages.filter((message) => message.role === "user")).toHaveLength(10);
  });
});

describe("a row that fails to draw", () => {
  it("shows its text as written while every other row is drawn as usual", async () => {
    // React reports an error caught by a boundary to the console. Silencing it keeps the output
    // readable, and `afterEach` puts the real function back.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { chat, api } = await history({ intent: "general", status: "", content: "**Fine** reply." });
    // A chart whose reading throws stands for any fault in drawing one row.
    const chart = sse("artifact", { type: "qimen", title: "Board", data: {} });
    // The getter throws when the field is read, not when the event is built, so the fault appears
    // when the chart is drawn. The outer `data` is the event's payload, the inner one the chart's
    // own values.
    Object.defineProperty(chart.data.data, "dunType", {
      get: () => {
        throw new Error("cannot read this chart");
      },
      enumerable: true,
    });
    api.nextStream([chart, sse("message.snapshot", { content: "**Kept** as written" }), sse("done")]);
    await act(async () => {
      void chat.send({ text: "And this?", entry: "chat" });
      await drain();
    });
    const rows = screen.getAllByTestId("message-assistant");
    // The asterisks show that no formatting ran, and the exact match that the fallback leaves out
    // the people line.
    expect(rows.at(-1)!.textContent).toBe("**Kept** as written");
    expect(rows.at(-1)!.querySelector(".md-plain")).not.toBeNull();
    // The earlier reply still has its bold text, so the fault stayed within one row's boundary.
    expect(screen.getByText("Fine").tagName).toBe("STRONG");
    expect(screen.getAllByTestId("message-user")[0]!.textContent).toContain("Should I move?");
  });
});
