import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { ApiClient } from "../../api/api-client";
import { ObservableValue } from "../../lib/observable-value";
import { fakePeopleApi } from "../../testing/people-fakes";
import type { PeopleSheetRequest } from "../engine/chat-presenter";
import ChatPeopleSheet from "./chat-people-sheet";
import ChatProfileSheet from "./chat-profile-sheet";

const locale = { language: "en" };

describe("the people sheet over the chat screen", () => {
  it("turns read-only and back as the screen's busy value changes, and hands editing oneself back", async () => {
    const busy = new ObservableValue(false);
    const request: PeopleSheetRequest = {
      people: [{ id: "me", self: true, name: "", complete: true }],
      selectedIds: ["me"],
      busy,
      onPeopleChanged: vi.fn(async () => {}),
      onApply: vi.fn(async () => {}),
    };
    const onClose = vi.fn();
    render(
      <ChatPeopleSheet open api={fakePeopleApi().api} locale={locale} request={request} onClose={onClose} />,
    );
    const hint = () => screen.getByTestId("people-hint").textContent;
    const editSelf = () => screen.getByRole("button", { name: "Edit my details" }) as HTMLButtonElement;
    expect([hint(), editSelf().disabled]).toEqual([expect.stringMatching(/^Applies throughout/), false]);
    act(() => busy.set(true));
    expect([hint(), editSelf().disabled]).toEqual([expect.stringMatching(/^You can view people/), true]);
    act(() => busy.set(false));
    await userEvent.click(editSelf());
    expect(onClose).toHaveBeenCalledWith("editSelf");
  });
});

describe("the birth profile sheet over the chat screen", () => {
  const api = {
    ...(fakePeopleApi().api as object),
    authSecurity: async () => ({ email: { masked: "l***@example.com" } }),
  } as unknown as ApiClient;

  it.each([
    [true, ["Birth details", "Account security"], 1],
    [false, [], 0],
  ])("with the security tab %s shows the tabs %j", async (includeSecurity, tabs, securitySheets) => {
    render(
      <ChatProfileSheet
        open
        api={api}
        locale={locale}
        request={{ includeSecurity, profile: {}, birthdayError: "" }}
        deviceTimezone="Asia/Shanghai"
        onClose={() => {}}
      />,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryAllByRole("tab").map((tab) => tab.textContent)).toEqual(tabs);
    expect(screen.getAllByTestId("profile-sheet")).toHaveLength(1);
    expect(screen.queryAllByTestId("account-security-sheet")).toHaveLength(securitySheets);
  });

  it("closing the security page closes the panel without a profile", async () => {
    const onClose = vi.fn();
    render(
      <ChatProfileSheet
        open
        api={api}
        locale={locale}
        request={{ includeSecurity: true, profile: {}, birthdayError: "" }}
        deviceTimezone="Asia/Shanghai"
        onClose={onClose}
      />,
    );
    await userEvent.click(screen.getByTestId("security-close"));
    expect(onClose).toHaveBeenCalledWith(null);
  });
});
