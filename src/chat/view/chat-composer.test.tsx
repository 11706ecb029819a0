import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { clientTheme } from "../../l10n/client-theme";
import type { JsonRecord } from "../../lib/json";
import { ObservableValue } from "../../lib/observable-value";
import { FocusHandle } from "../engine/chat-view-handles";
import { ChatComposer, type ChatComposerProps } from "./chat-composer";

const en = { language: "en" };

function composer(overrides: Partial<ChatComposerProps> = {}, text = "", themed = false) {
  const props: ChatComposerProps = {
    inputText: new ObservableValue(text),
    focus: new FocusHandle(),
    peopleContext: true,
    sending: false,
    loading: false,
    offline: false,
    linkedPeople: [],
    readingQuestion: null,
    peopleNotice: "",
    locale: en,
    onPeople: vi.fn(),
    onFamily: vi.fn(),
    onReading: vi.fn(),
    onSend: vi.fn(),
    onStop: vi.fn(),
    ...overrides,
  };
  const element = <ChatComposer {...props} />;
  render(themed ? <ThemeProvider theme={clientTheme()}>{element}</ThemeProvider> : element);
  return props;
}

const button = (testId: string) => screen.getByTestId(testId) as HTMLButtonElement;
const field = () => screen.getByRole("textbox") as HTMLTextAreaElement;

describe("the send button", () => {
  it.each<[string, string, boolean, boolean, string, Partial<ChatComposerProps>?]>([
    ["empty input", "", false, false, "Send"],
    ["only spaces and line breaks", "  \n \n", false, false, "Send"],
    ["a question", " Will it rain? ", false, true, "Send"],
    ["a question while a conversation loads", " Will it rain? ", false, false, "Send", { loading: true }],
    ["a question while offline", " Will it rain? ", false, false, "Send", { offline: true }],
    ["empty input while sending", "", true, true, "Continue in background"],
    ["a question while sending", "More", true, true, "Continue in background"],
  ])("%s: enabled %s/%s", (_, text, sending, enabled, label, more = {}) => {
    composer({ sending, ...more }, text);
    expect(button("composer-send").disabled).toBe(!enabled);
    expect(button("composer-send").getAttribute("aria-label")).toBe(label);
  });

  it("follows the text as it is typed, and sends or stops", async () => {
    const props = composer();
    expect(button("composer-send").disabled).toBe(true);
    await userEvent.type(field(), "Hello");
    expect(props.inputText.value).toBe("Hello");
    await userEvent.click(button("composer-send"));
    expect(props.onSend).toHaveBeenCalledTimes(1);
  });

  it("shows the text the screen writes into it (a suggestion, the field emptied after sending), then takes typing again", async () => {
    const props = composer({}, "Draft");
    expect(field().value).toBe("Draft");
    act(() => props.inputText.set("Will the move go well?"));
    expect(field().value).toBe("Will the move go well?");
    act(() => props.inputText.set(""));
    expect(field().value).toBe("");
    expect(button("composer-send").disabled).toBe(true);
    await userEvent.type(field(), "Again");
    expect(props.inputText.value).toBe("Again");
    expect(field().value).toBe("Again");
  });

  it("stops while sending", async () => {
    const props = composer({ sending: true });
    await userEvent.click(button("composer-send"));
    expect(props.onStop).toHaveBeenCalledTimes(1);
    expect(props.onSend).not.toHaveBeenCalled();
  });
});

describe("the keyboard", () => {
  it("Return inserts a line break and never sends", async () => {
    const props = composer({}, "");
    await userEvent.type(field(), "one{Enter}two");
    expect(props.inputText.value).toBe("one\ntwo");
    expect(props.onSend).not.toHaveBeenCalled();
  });

  it.each([
    ["Ctrl", { ctrlKey: true }],
    ["Cmd", { metaKey: true }],
  ])("%s with Return sends a question, but not an empty one", (_, modifier) => {
    const props = composer({}, "Question");
    fireEvent.keyDown(field(), { key: "Enter", ...modifier });
    expect(props.onSend).toHaveBeenCalledTimes(1);
    act(() => props.inputText.set("   "));
    fireEvent.keyDown(field(), { key: "Enter", ...modifier });
    expect(props.onSend).toHaveBeenCalledTimes(1);
  });

  it("refuses input beyond 2,000 characters", () => {
    composer();
    expect(field().maxLength).toBe(2000);
  });
});

describe("what the composer offers", () => {
  it("while sending: reading entry and family ideas greyed out, the people button still enabled", () => {
    composer({ sending: true });
    expect(button("composer-reading").disabled).toBe(true);
    expect(button("composer-family").disabled).toBe(true);
    expect(button("composer-people-button").disabled).toBe(false);
  });

  it("without the people context: no people row and no family ideas", () => {
    composer({ peopleContext: false });
    expect(screen.queryByTestId("composer-people")).toBeNull();
    expect(screen.queryByTestId("composer-family")).toBeNull();
  });

  it.each<[string | null, string, string]>([
    [null, "New reading", "Describe what you are facing…"],
    ["Should I move to Hangzhou?", "Another reading", "Talk about this reading…"],
  ])("with reading question %j: %s, hint %s", (question, entry, hint) => {
    composer({ readingQuestion: question });
    expect(button("composer-reading").textContent).toBe(entry);
    expect(field().placeholder).toBe(hint);
    const line = screen.queryByTestId("composer-current-reading");
    expect(line?.textContent ?? null).toBe(question === null ? null : `Discussing${question}`);
  });

  it("shows the people notice when there is one", () => {
    composer({ peopleNotice: "Deleted or unavailable people were removed from this conversation." });
    expect(screen.getByTestId("people-notice").textContent).toContain("removed from this conversation");
  });

  it("lists the linked people by name, the incomplete mark only in the tooltip", async () => {
    const people: JsonRecord[] = [
      { id: "me", self: true, complete: true },
      { id: "m", name: "Mother", nickname: "Mum" },
      { id: "f", name: "Friend", complete: false },
    ];
    composer({ linkedPeople: people });
    const chips = screen.getAllByTestId("composer-person");
    expect(chips.map((chip) => chip.textContent)).toEqual(["Me", "Mum", "Friend"]);
    await userEvent.hover(chips[1]!);
    expect((await screen.findByRole("tooltip")).textContent).toBe("Mum · Details incomplete");
  });

  it("the send button's tooltip never takes the pointer, so it cannot cover the button's own click", async () => {
    const props = composer({}, "Will it rain?", true);
    await userEvent.hover(button("composer-send"));
    const tooltip = await screen.findByRole("tooltip");
    expect(tooltip.className).not.toContain("MuiTooltip-popperInteractive");
    await userEvent.click(button("composer-send"));
    expect(props.onSend).toHaveBeenCalledTimes(1);
  });

  it("says so when nobody is linked", () => {
    composer({ linkedPeople: [] });
    expect(screen.getByTestId("composer-people").textContent).toContain(
      "No people linked · You can still chat",
    );
  });

  it("gives the engine its text field to focus", () => {
    const props = composer();
    props.focus.requestFocus();
    expect(document.activeElement).toBe(field());
    props.focus.unfocus();
    expect(document.activeElement).not.toBe(field());
  });
});
