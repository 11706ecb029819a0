import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { JsonRecord } from "../../lib/json";
import { ReadingDialog, ReadingSheet } from "./reading-sheet";

const en = { language: "en" };

function renderSheet({ initialQuestion = "", linkedPeople = null as JsonRecord[] | null } = {}) {
  const onChange = vi.fn();
  const onClose = vi.fn();
  render(
    <ReadingSheet
      locale={en}
      initialQuestion={initialQuestion}
      linkedPeople={linkedPeople}
      onChange={onChange}
      onClose={onClose}
    />,
  );
  return { onChange, onClose };
}

const field = () => screen.getByTestId("reading-question") as HTMLTextAreaElement;
const start = () => screen.getByTestId("reading-start") as HTMLButtonElement;

describe("ReadingSheet", () => {
  it("draws the header, hint, field, ideas, notes and buttons in the interface language", () => {
    renderSheet();
    const text = screen.getByTestId("reading-sheet").textContent;
    for (const expected of [
      "One question at a time",
      "What would you like to ask?",
      "Describe the situation and what matters most to you.",
      "Find question ideas",
      "This entrance always casts a fresh reading",
      "Readings and chat replies use your available allowance or Beans.",
      "Maybe later",
      "Start reading",
    ]) {
      expect(text).toContain(expected);
    }
    expect(field().placeholder).toContain("For example: I have a new job offer.");
    expect(field().maxLength).toBe(2000);
    expect(screen.getByLabelText("Close reading form")).toBeTruthy();
    expect(document.activeElement).toBe(field());
  });

  it.each<[string, JsonRecord[] | null, string | null]>([
    ["no people context: no line", null, null],
    ["nobody linked", [], "Linked people · No linked profiles"],
    [
      "the linked people by their display names",
      [
        { id: "me", name: "", self: true },
        { id: "p1", name: "Li Hua", nickname: "Mum" },
        { id: "p2", name: "Chen" },
      ],
      "Linked people · Me · Mum · Chen",
    ],
  ])("people line, %s", (_name, linkedPeople, line) => {
    renderSheet({ linkedPeople });
    expect(screen.queryByTestId("reading-people")?.textContent ?? null).toBe(line);
  });

  it.each([
    ["empty", "", false],
    ["only white space", "  \n\t ", false],
    ["text in white space", "  Will it rain?\n", true],
  ])("Start reading with a question %s: enabled %s", (_name, initialQuestion, enabled) => {
    renderSheet({ initialQuestion });
    expect(field().value).toBe(initialQuestion);
    expect(start().disabled).toBe(!enabled);
  });

  it("hands every change on, counts characters under the field and starts with the trimmed question", async () => {
    const { onChange, onClose } = renderSheet();
    await userEvent.type(field(), " Go?");
    expect(onChange.mock.calls.map(([text]) => text)).toEqual([" ", " G", " Go", " Go?"]);
    expect(screen.getByText("4/2000")).toBeTruthy();
    await userEvent.click(start());
    expect(onClose).toHaveBeenCalledWith("Go?");
  });

  it("never holds more than 2,000 characters", () => {
    const { onChange } = renderSheet();
    fireEvent.change(field(), { target: { value: "x".repeat(2100) } });
    expect([field().value.length, onChange.mock.calls.at(-1)![0].length]).toEqual([2000, 2000]);
    expect(screen.getByText("2000/2000")).toBeTruthy();
  });

  it.each([
    ["Find question ideas", "reading-examples", "__examples__"],
    ["Maybe later", "reading-cancel", null],
    ["the close button", "reading-close", null],
  ])("%s closes the form with %s", async (_name, testId, result) => {
    const { onClose } = renderSheet({ initialQuestion: "typed" });
    await userEvent.click(screen.getByTestId(testId));
    expect(onClose.mock.calls).toEqual([[result]]);
  });
});

describe("ReadingDialog", () => {
  it("is a modal dialog that Escape closes with no result", async () => {
    const onClose = vi.fn();
    render(
      <ReadingDialog
        open
        locale={en}
        initialQuestion=""
        linkedPeople={null}
        onChange={() => {}}
        onClose={onClose}
      />,
    );
    expect(screen.getByRole("dialog", { name: "What would you like to ask?" })).toBeTruthy();
    await userEvent.keyboard("{Escape}");
    expect(onClose.mock.calls).toEqual([[null]]);
  });
});
