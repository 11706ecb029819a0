import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { orderedSceneGroups } from "../engine/scene-groups";
import { QuickScenesBottomSheet } from "./quick-scenes-sheet";

function renderSheet(language: string, birthday: string) {
  const onClose = vi.fn();
  render(
    <QuickScenesBottomSheet
      open
      locale={{ language }}
      groups={orderedSceneGroups(birthday, 2026)}
      onClose={onClose}
    />,
  );
  return onClose;
}

describe("QuickScenesSheet", () => {
  it("draws the title and hint, then each group's heading over its question rows, in the given order", () => {
    renderSheet("en", "1980-01-01");
    const sheet = screen.getByTestId("quick-scenes-sheet");
    expect(within(sheet).getByRole("heading", { level: 2 }).textContent).toBe(
      "What do you most want to settle right now?",
    );
    expect(sheet.textContent).toContain("Tap a question to ask right away, or type your own below.");
    expect(
      within(sheet)
        .getAllByRole("heading", { level: 3 })
        .map((heading) => heading.textContent),
    ).toEqual(["Work & career", "Money", "Family & home", "Life choices", "Relationships", "Study & exams"]);
    const life = within(screen.getByTestId("quick-scene-group-quickGroupLife"));
    expect(life.getAllByRole("button").map((row) => row.textContent)).toEqual([
      "Should I move to another city? Cast a hexagram for me.",
      "Is now the right time for this? Cast a hexagram for me.",
      "Should I sign this contract? Cast a hexagram for me.",
    ]);
    expect(within(screen.getByTestId("quick-scene-quickLife1")).getByTestId("ChevronRightIcon")).toBeTruthy();
  });

  it("writes the questions in the interface language", () => {
    renderSheet("ko", "");
    expect(screen.getByTestId("quick-scene-quickStudy1").textContent).toBe(
      "이번 시험에 합격할 수 있을까요? 점괘를 봐 주세요.",
    );
  });

  it.each([
    ["tapping a question closes with its key", "row", "quickMoney2"],
    ["Escape closes with none", "escape", null],
  ])("%s", async (_name, action, result) => {
    const onClose = renderSheet("en", "");
    if (action === "row") await userEvent.click(screen.getByTestId("quick-scene-quickMoney2"));
    else await userEvent.keyboard("{Escape}");
    expect(onClose.mock.calls).toEqual([[result]]);
  });
});
