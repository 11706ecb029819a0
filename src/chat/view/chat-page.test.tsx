/*
 * Runs the whole chat page against a scripted service and a fake platform, driving it with typing
 * and clicks as a user would. The start-up answer must be set before the page is rendered, because
 * the page asks for it on mounting, and each reply stream before the click that sends the
 * question. Results are read from the page and from the calls the service recorded. The window
 * size is shared by the tests and put back after each one.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import type { ApiClient } from "../../api/api-client";
import { ApiException } from "../../api/api-exception";
import { localeFromTag } from "../../l10n/l10n";
import type { JsonRecord } from "../../lib/json";
import type { Platform } from "../../platform/platform";
import { drain, FakeChatApi, sse } from "../../testing/chat-fakes";
import { fakePlatform } from "../../testing/fake-platform";
import type { FailedRequest } from "../engine/request-records";
import { ChatPage } from "./chat-page";
import { errorBarContent } from "./error-bar-content";

/**
 * The test environment supplies this global; the declaration gives it a type and creates nothing.
 */
declare const happyDOM: { setViewport(viewport: { width: number; height: number }): void };

// A width set by one test would otherwise carry over to the next, including tests that render the
// page without `page()`.
afterEach(() => {
  happyDOM.setViewport({ width: 1024, height: 768 });
});

/** The chat screen over the scripted service, at a given window width. */
async function page(bootstrap: JsonRecord = {}, width = 1280) {
  // Set before the render, so the first layout is already the one for this width.
  happyDOM.setViewport({ width, height: 800 });
  const api = new FakeChatApi();
  // The overrides are spread last and win over the defaults: no conversations, a zero balance and
  // a complete profile.
  api.answer("bootstrap", { sessions: [], profile: {}, balance: 0, profile_complete: true, ...bootstrap });
  const platform = fakePlatform();
  render(
    <ChatPage
      api={api as unknown as ApiClient}
      platform={platform as unknown as Platform}
      locale={localeFromTag("en")}
      onLocale={() => {}}
      onLogout={async () => {}}
    />,
  );
  // Lets the start-up answer arrive and be drawn before the test goes on.
  await act(drain);
  return { api, platform };
}

/** The side panel is on screen: beside the chat, or in an open drawer (a closed one stays mounted for the swipe). */
function sidebarShown(): boolean {
  const sidebar = screen.getByTestId("chat-sidebar");
  // No modal around the panel means it stands beside the chat. Inside one, it counts as shown
  // unless the modal is marked hidden: a closed drawer at 760 px fails both checks and gives
  // false.
  return sidebar.closest(".MuiModal-root") === null || sidebar.closest(".MuiModal-hidden") === null;
}

describe("the layout", () => {
  // The two widths sit on either side of the switch, so moving it by one pixel fails a case.
  it.each([
    [761, true],
    [760, false],
  ])("at %i px wide the side panel stands beside the chat: %s", async (width, wide) => {
    await page({}, width);
    expect(screen.getByTestId("chat-page").getAttribute("data-layout")).toBe(wide ? "wide" : "narrow");
    expect(screen.queryByTestId("chat-menu") === null).toBe(wide);
    expect(sidebarShown()).toBe(wide);
  });

  it("below 761 px the menu button opens the side panel as a drawer, and opening a conversation closes it", async () => {
    await page({ sessions: [{ id: "s1", title: "Moving" }] }, 760);
    await userEvent.click(screen.getByTestId("chat-menu"));
    await waitFor(() => expect(sidebarShown()).toBe(true));
    // Looked up within the side panel, because the app bar shows the title of the open
    // conversation as well.
    await userEvent.click(within(screen.getByTestId("chat-sidebar")).getByText("Moving"));
    // The drawer is marked hidden only when its closing transition is over, so this has to wait.
    await waitFor(() => expect(sidebarShown()).toBe(false));
    expect(screen.getByTestId("chat-title").textContent).toBe("Moving");
  });
});

describe("the app bar", () => {
  // Material UI icons carry their component name as test id, which tells the filled icon from the
  // outlined one. An empty birthday counts as none.
  it.each<[string, JsonRecord, string]>([
    ["a birth date", { solar_birthday: "1990-01-01 12:00" }, "PersonIcon"],
    ["no birth date", { solar_birthday: "" }, "PersonOutlineOutlinedIcon"],
  ])("with %s the birth details button shows %s", async (_, profile, icon) => {
    await page({ profile });
    expect(within(screen.getByTestId("chat-profile")).getByTestId(icon)).toBeTruthy();
    expect(screen.getByTestId("chat-title").textContent).toBe("New conversation");
  });
});

describe("the error bar", () => {
  // A retry label needs a failed request; an error text alone gets none. A failed request without
  // text falls back to a general message, and people in the context change the label but not the
  // text.
  it.each<
    [string, string, FailedRequest | null, boolean, { text: string; retryLabel: string | null } | null]
  >([
    ["nothing wrong", "", null, false, null],
    ["an error text only", "Network down", null, false, { text: "Network down", retryLabel: null }],
    [
      "a failed request",
      "Busy",
      { message: "q", request_id: "r" },
      false,
      { text: "Busy", retryLabel: "Generate again" },
    ],
    [
      "a failed request without text",
      "",
      { message: "q", request_id: "r" },
      false,
      { text: "Request failed", retryLabel: "Generate again" },
    ],
    [
      "a failed request with people",
      "Busy",
      { message: "q", request_id: "r" },
      true,
      { text: "Busy", retryLabel: "Retry with the original people" },
    ],
  ])("%s", (_, error, failedRequest, peopleContext, content) => {
    // The start-up failure is held off here, as it has a text of its own, tested below.
    const shown = { startUpFailed: false, locale: localeFromTag("en"), error, failedRequest, peopleContext };
    expect(errorBarContent(shown)).toEqual(content);
  });

  it("says when the start-up did not come, shows no balance or empty list as known, and tries again", async () => {
    const api = new FakeChatApi();
    let failures = 1;
    api.answer("bootstrap", () => {
      // The first request sees 1, throws and leaves 0; the second sees 0 and gets the answer. So
      // exactly one start-up fails.
      if (failures-- > 0) throw new ApiException("Internal error", 500);
      return { sessions: [{ id: "s1", title: "Moving" }], profile: {}, balance: 37, profile_complete: true };
    });
    // Rendered by hand, because `page()` would set a start-up answer that succeeds.
    render(
      <ChatPage
        api={api as unknown as ApiClient}
        platform={fakePlatform() as unknown as Platform}
        locale={localeFromTag("en")}
        onLocale={() => {}}
        onLogout={async () => {}}
      />,
    );
    await act(drain);
    // The bar's text, the service's message and the button label run together in `textContent`.
    expect(screen.getByTestId("chat-error").textContent).toBe(
      "Your conversations and Tavro Bean balance could not be loaded. Internal errorTry again",
    );
    // A dash, since a 0 would pass off an unknown balance as a known one.
    expect(screen.getByTestId("sidebar-balance").textContent).toBe("—");
    expect(screen.getByTestId("sidebar-sessions-empty").textContent).toBe(
      "Your conversations and Tavro Bean balance could not be loaded.",
    );
    // The retry asks for the start-up data again, which now meets the successful answer.
    await userEvent.click(screen.getByTestId("chat-retry"));
    await act(drain);
    expect(screen.queryByTestId("chat-error")).toBeNull();
    expect(screen.getByTestId("sidebar-balance").textContent).toBe("37");
    expect(within(screen.getByTestId("chat-sidebar")).getByText("Moving")).toBeTruthy();
  });

  it("shows the service's error with the retry, which sends the question again", async () => {
    const { api } = await page();
    api.nextStream([sse("error", { message: "The advisor is busy" })]);
    await userEvent.type(screen.getByRole("textbox"), "Hello");
    await userEvent.click(screen.getByTestId("composer-send"));
    await act(drain);
    const bar = await screen.findByTestId("chat-error");
    expect(bar.textContent).toBe("The advisor is busyGenerate again");
    // Queued before the retry is clicked, since the click sends the question at once.
    api.nextStream([sse("message.snapshot", { content: "Here I am." }), sse("done", {})]);
    await userEvent.click(within(bar).getByTestId("chat-retry"));
    await act(drain);
    // Each recorded call is its list of arguments, with the request body first. Two equal messages
    // prove that the retry sent the original question without it being typed again.
    expect(api.callsOf("chat").map(([body]) => (body as JsonRecord).message)).toEqual(["Hello", "Hello"]);
    expect(screen.queryByTestId("chat-error")).toBeNull();
  });
});

describe("the engine's dialogs", () => {
  it("the age confirmation at start-up is not closed by a tap outside, and confirming saves it", async () => {
    const { api } = await page({ adult_confirmation_required: true });
    const dialog = await screen.findByTestId("age-confirmation-dialog");
    expect(dialog.textContent).toContain("Age confirmation required");
    // At the default 1280 px the side panel is not in a drawer, so the backdrop found is the
    // dialog's.
    await userEvent.click(document.querySelector(".MuiBackdrop-root")!);
    expect(screen.getByTestId("age-confirmation-dialog")).toBeTruthy();
    await userEvent.click(screen.getByTestId("age-confirmation-confirm"));
    await act(drain);
    expect(api.callsOf("confirmAdult")).toHaveLength(1);
    // The dialog stays mounted during its closing transition, so its absence is waited for.
    await waitFor(() => expect(screen.queryByTestId("age-confirmation-dialog")).toBeNull());
  });

  it("a payment block asks to use beans, and yes sends the question again with the payment agreed", async () => {
    const { api } = await page();
    // This stream carries a payment block and no reply text; the cost of 20 reappears in the
    // confirm button's label.
    api.nextStream([sse("ui.block", { type: "payment_confirm", title: "Use beans?", data: { cost: 20 } })]);
    await userEvent.type(screen.getByRole("textbox"), "Cast a hexagram for me");
    await userEvent.click(screen.getByTestId("composer-send"));
    const dialog = await screen.findByTestId("payment-confirmation-dialog");
    expect(dialog.textContent).toBe("Use beans?Not nowUse 20 Beans");
    api.nextStream([sse("message.snapshot", { content: "The lines." }), sse("done", {})]);
    await userEvent.click(screen.getByTestId("payment-confirmation-confirm"));
    await act(drain);
    // The same question goes out twice: first without agreement to pay, then with it after the
    // confirmation.
    expect(api.callsOf("chat").map(([body]) => (body as JsonRecord).confirm_pay)).toEqual([false, true]);
  });

  // The first column is the name of the button pressed in the dialog, the second the number of
  // deletions expected.
  it.each([
    ["Not now", 0],
    ["Delete conversation", 1],
  ])("deleting a conversation asks first; %s deletes %i", async (answer, deletions) => {
    const { api } = await page({ sessions: [{ id: "s1", title: "Moving" }] });
    await userEvent.click(screen.getByTestId("session-delete"));
    const dialog = await screen.findByTestId("delete-session-dialog");
    expect(dialog.textContent).toContain("Delete “Moving”?");
    await userEvent.click(within(dialog).getByRole("button", { name: answer }));
    await act(drain);
    expect(api.callsOf("deleteSession")).toHaveLength(deletions);
    // One conversation less the deletions: 1 row after "Not now", 0 after deleting.
    // `queryAllByTestId` is needed because the `getAll` form throws when nothing matches.
    expect(screen.queryAllByTestId("session-row")).toHaveLength(1 - deletions);
  });
});
