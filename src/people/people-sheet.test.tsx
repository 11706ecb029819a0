/*
 * Renders the people sheet over a fake people API and drives it by clicks, checking what is on
 * screen and which callbacks and API calls result. Each test starts from renderSheet, which
 * returns the inputs with their spies, the fake's call log and a way to render again with changed
 * inputs. The helpers for enabled controls query the DOM anew on each call, so the same helper can
 * be used before and after a change. One group covers the list of people, the other the form with
 * its date and time pickers.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakePeopleApi } from "../testing/people-fakes";
import type { PersonRecord } from "./people-chat";
import { PeopleSheet } from "./people-sheet";
import type { PeopleSheetInputs } from "./people-sheet-state";

/**
 * The name is empty, yet the card is expected to read "Me", so the label for a self record does
 * not come from its name. Lily has no complete member, which her card shows as "Details
 * incomplete".
 */
const me: PersonRecord = { id: "me", self: true, name: "", complete: true };
const lily: PersonRecord = { id: "lily", name: "Lily", relationship: "child" };

/**
 * Overrides are spread last and so replace the defaults. Each call builds its own fake API and
 * spies, so no recorded call carries over from one test to the next.
 */
function renderSheet(overrides: Partial<PeopleSheetInputs> = {}) {
  const api = fakePeopleApi();
  const inputs: PeopleSheetInputs = {
    api: api.api,
    locale: { language: "en" },
    people: [me, lily],
    selectedIds: [],
    isReadOnly: () => false,
    onPeopleChanged: vi.fn(async () => {}),
    onApply: vi.fn(async () => {}),
    onEditSelf: vi.fn(),
    onClose: vi.fn(),
    ...overrides,
  };
  const view = render(<PeopleSheet {...inputs} />);
  // Changes are laid over the first inputs, not over those of the previous rerender, so a change
  // that is not repeated falls back to its starting value. The component stays mounted, which is
  // why a form opened before a rerender is still open after it.
  const rerender = (changes: Partial<PeopleSheetInputs>) =>
    view.rerender(<PeopleSheet {...inputs} {...changes} />);
  return { inputs, calls: api.calls, rerender };
}

const sheet = () => screen.getByTestId("people-sheet");
/**
 * Lists the usable buttons in DOM order, so comparing with toEqual fails on an extra, missing or
 * moved button. Both the disabled property and aria-disabled are checked, since a control may be
 * marked off by either. A button without text is named by its aria-label.
 */
const enabledButtons = () =>
  within(sheet())
    .queryAllByRole("button")
    .filter(
      (button) => !(button as HTMLButtonElement).disabled && button.getAttribute("aria-disabled") !== "true",
    )
    .map((button) => button.textContent || button.getAttribute("aria-label"));
const enabledInputs = () =>
  within(sheet())
    .queryAllByRole("checkbox")
    .filter((box) => !(box as HTMLInputElement).disabled);

// Restoring the clock here, not at the end of the test that fakes it, also covers a test that
// stops at a failed assertion.
afterEach(() => vi.useRealTimers());

describe("PeopleSheet list", () => {
  it("shows the user's own record with its own edit button and no delete button", async () => {
    const { inputs } = renderSheet();
    const mine = screen.getByTestId("person-card-me");
    expect(within(mine).getByText("Me")).toBeTruthy();
    // The query form returns null when nothing matches, where getByText would throw before the
    // absence could be asserted.
    expect(within(mine).queryByText("Delete person")).toBeNull();
    expect(
      within(screen.getByTestId("person-card-lily")).getByText("Child · Details incomplete"),
    ).toBeTruthy();
    await userEvent.click(within(mine).getByText("Edit my details"));
    expect(inputs.onEditSelf).toHaveBeenCalledTimes(1);
  });

  it("shows only the add, clear, cancel and apply buttons for an empty list, and applies no ids", async () => {
    const { inputs } = renderSheet({ people: [] });
    expect(enabledButtons()).toEqual(["Close", "Add a person", "Clear selection", "Cancel", "Apply"]);
    await userEvent.click(screen.getByTestId("people-apply"));
    // Applying with nobody chosen is a valid result: the callback gets an empty array and the
    // sheet still closes.
    expect(inputs.onApply).toHaveBeenCalledWith([]);
    expect(inputs.onClose).toHaveBeenCalled();
  });

  it("follows the chat screen's busy value while it is shown", () => {
    const { rerender } = renderSheet();
    // The busy value is a function, so the test changes it by rendering again with another
    // function. The hint and the controls must both follow.
    rerender({ isReadOnly: () => true });
    expect(screen.getByTestId("people-hint").textContent).toBe(
      "You can view people while a reply is being generated. Edit after it finishes or you stop it.",
    );
    expect(enabledButtons()).toEqual(["Close", "Cancel"]);
    expect(enabledInputs()).toEqual([]);
    rerender({ isReadOnly: () => false });
    expect(screen.getByTestId("people-hint").textContent).toBe(
      "Applies throughout this conversation after you choose Apply. You can clear everyone.",
    );
    // One checkbox for each of the two default people is usable again once the reply has ended.
    expect(enabledInputs()).toHaveLength(2);
  });

  it("deletes a person after the dialog's yes", async () => {
    const { calls } = renderSheet();
    await userEvent.click(screen.getByTestId("person-delete-lily"));
    // The button is looked up inside the dialog, so the same words on a person's card behind it
    // cannot match.
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText(/Delete this person\?/)).toBeTruthy();
    await userEvent.click(within(dialog).getByText("Delete person"));
    // The log holds the delete and nothing else, so the card has to vanish without a further
    // logged call.
    expect(calls).toEqual([["deletePerson", "lily"]]);
    expect(screen.queryByTestId("person-card-lily")).toBeNull();
  });
});

describe("PeopleSheet form", () => {
  it("titles a new person's form Edit person and shows the validation error in the sheet", async () => {
    renderSheet();
    await userEvent.click(screen.getByTestId("people-add"));
    expect(within(sheet()).getByRole("heading").textContent).toBe("Edit person");
    expect(screen.getByTestId("people-hint").textContent).toBe(
      "You can chat without birth details and add them later if relevant.",
    );
    // Only the name fields are capped at 100 characters; the time zone field must carry no
    // maxlength attribute at all.
    expect(screen.getByTestId("person-name").getAttribute("maxlength")).toBe("100");
    expect(screen.getByTestId("person-birth_timezone").getAttribute("maxlength")).toBeNull();
    await userEvent.click(screen.getByTestId("person-save"));
    expect(screen.getByTestId("people-error").textContent).toBe("Enter a name or nickname");
  });

  it("leaves only close and back enabled while the chat screen is busy", async () => {
    const { rerender } = renderSheet();
    await userEvent.click(screen.getByTestId("person-edit-lily"));
    rerender({ isReadOnly: () => true });
    // Back stays usable so that the user can leave the form while editing is locked; Save drops
    // out of the list.
    expect(enabledButtons()).toEqual(["Close", "Back"]);
    expect(
      within(sheet())
        .queryAllByRole("textbox")
        .filter((field) => !(field as HTMLInputElement).disabled),
    ).toEqual([]);
  });

  // The year view draws each of its 227 years: seconds in happy-dom on a busy machine.
  it("writes the picked date into the read-only date field and clears it with its icon", async () => {
    // Only Date is faked. Real timers keep running for the clicks and the dialog's transitions,
    // which could otherwise wait forever. Month 4 is May, as Date counts months from 0.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 4, 20, 9, 0));
    renderSheet();
    await userEvent.click(screen.getByTestId("people-add"));
    const date = screen.getByTestId("person-date") as HTMLInputElement;
    expect(date.readOnly).toBe(true);
    await userEvent.click(date);
    const dialog = screen.getByTestId("date-picker-dialog");
    expect(within(dialog).getByText("January 2000")).toBeTruthy();
    await userEvent.click(within(dialog).getByLabelText(/switch to year view/));
    const years = within(dialog)
      .getAllByRole("radio")
      .map((year) => year.textContent);
    // The last year comes from the faked today, so the expected range does not change with the
    // real calendar.
    expect([years[0], years.at(-1)]).toEqual(["1800", "2026"]);
    await userEvent.click(within(dialog).getByRole("radio", { name: "2000" }));
    await userEvent.click(within(dialog).getByRole("gridcell", { name: "15" }));
    await userEvent.click(within(dialog).getByText("OK"));
    expect(date.value).toBe("2000-01-15");
    // The icon lies inside the field whose click opens the picker, so this click must empty the
    // value without acting as a click on the field.
    await userEvent.click(screen.getByTestId("person-date-clear"));
    expect(date.value).toBe("");
  }, 20_000);

  it("opens the time picker at 12:00 with the language's own clock", async () => {
    renderSheet();
    await userEvent.click(screen.getByTestId("people-add"));
    await userEvent.click(screen.getByTestId("person-time"));
    const dialog = screen.getByTestId("time-picker-dialog");
    // English uses the 12-hour clock, so noon shows a PM mark in the dialog, while the field below
    // still holds the 24-hour text "12:00".
    expect(within(dialog).getAllByText("PM").length).toBeGreaterThan(0);
    await userEvent.click(within(dialog).getByText("OK"));
    expect((screen.getByTestId("person-time") as HTMLInputElement).value).toBe("12:00");
  });
});
