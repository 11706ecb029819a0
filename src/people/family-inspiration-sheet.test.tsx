import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { FamilyInspirationSheet } from "./family-inspiration-sheet";
import type { FamilyAction, FamilyInspirationSheetInputs } from "./family-inspiration-sheet-state";
import type { PersonRecord } from "./people-chat";

const me: PersonRecord = { id: "me", self: true, complete: true };
const lily: PersonRecord = { id: "lily", name: "Lily", relationship: "child" };

function renderSheet(people: PersonRecord[], onChangePeople = async () => people) {
  const onClose = vi.fn((_action: FamilyAction | null) => {});
  const inputs: FamilyInspirationSheetInputs = {
    locale: { language: "en" },
    people,
    onChangePeople,
    onClose,
  };
  render(<FamilyInspirationSheet {...inputs} />);
  return { onClose };
}

const sheet = () => screen.getByTestId("family-sheet");
const entryLabels = () =>
  within(sheet())
    .queryAllByTestId(/^family-entry-/)
    .map((entry) => entry.textContent);

describe("FamilyInspirationSheet", () => {
  it("shows the linked people with their marks, or the no-people line", () => {
    renderSheet([me, lily]);
    expect(within(sheet()).getByText("Me")).toBeTruthy();
    expect(within(sheet()).getByText("Lily · Details incomplete")).toBeTruthy();
  });

  it("says when nobody is linked", () => {
    renderSheet([]);
    expect(within(sheet()).getByText("No people linked · You can still chat")).toBeTruthy();
  });

  it("shows three themes at a time without a back button, then a theme's situations under its title", async () => {
    renderSheet([me, lily]);
    expect(entryLabels()).toEqual(["Learning and exams", "Communication and boundaries", "Work and growth"]);
    expect(screen.queryByTestId("family-back")).toBeNull();
    await userEvent.click(screen.getByTestId("family-more"));
    expect(entryLabels()).toEqual([
      "Care and well-being",
      "Marriage and partnership",
      "Family finances and wealth",
    ]);
    await userEvent.click(screen.getByTestId("family-entry-care"));
    expect(within(sheet()).getByText("Which feels closest to what you want to discuss?")).toBeTruthy();
    expect(within(sheet()).getByText("Care and well-being")).toBeTruthy();
    expect(entryLabels()).toHaveLength(3);
    expect(screen.getByTestId("family-back").textContent).toBe("← Back");
  });

  it("enables both send buttons only for a preview with text", async () => {
    const { onClose } = renderSheet([me, lily]);
    await userEvent.click(screen.getByTestId("family-entry-learning"));
    await userEvent.click(screen.getByTestId("family-entry-exam_nerves"));
    const preview = screen.getByTestId("family-preview") as HTMLTextAreaElement;
    expect(preview.value).toContain("Feeling nervous before exams");
    expect(preview.getAttribute("maxlength")).toBe("2000");
    const buttons = () =>
      ["family-start-chat", "family-cast"].map(
        (id) => (screen.getByTestId(id) as HTMLButtonElement).disabled,
      );
    expect(buttons()).toEqual([false, false]);
    await userEvent.clear(preview);
    await userEvent.type(preview, "   ");
    expect(buttons()).toEqual([true, true]);
    await userEvent.type(preview, "Exams");
    await userEvent.click(screen.getByTestId("family-cast"));
    expect(onClose).toHaveBeenCalledWith({ question: "Exams", castReading: true, useOwnWords: false });
  });

  it("closes with no result from its close button", async () => {
    const { onClose } = renderSheet([me]);
    await userEvent.click(within(sheet()).getByLabelText("Close"));
    expect(onClose).toHaveBeenCalledWith(null);
  });
});
