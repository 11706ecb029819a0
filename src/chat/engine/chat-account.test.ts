import { describe, expect, it } from "vitest";
import { ApiException } from "../../api/api-exception";
import { FakeChatApi, FakePresenter } from "../../testing/chat-fakes";
import { shownChat } from "../../testing/chat-test-support";
import { ChatAccount } from "./chat-account";
import type { BeansSheetRequest } from "./chat-presenter";

describe("showWallet", () => {
  it("closes the drawer, opens the wallet with the balance, and takes every balance its beans sheet loads", async () => {
    const { chat, presenter, counter } = await shownChat({ balance: 12 });
    let closed = 0;
    chat.frameKey.attach({ drawerOpen: true, closeDrawer: () => closed++ });
    let leave = () => {};
    presenter.wallet = () => new Promise<undefined>((resolve) => (leave = () => resolve(undefined)));
    const shown = chat.showWallet();
    expect(closed).toBe(1);
    const request = presenter.asked.at(-1)!.request as BeansSheetRequest;
    expect(presenter.kinds().at(-1)).toBe("wallet");
    expect(request.balance).toBe(12);
    const redraws = counter.redraws;
    request.onBalance(40);
    expect(chat.balance).toBe(40);
    expect(counter.redraws).toBe(redraws + 1);
    leave();
    await shown;
    chat.unmount();
    request.onBalance(99);
    expect(chat.balance).toBe(40);
  });
});

/** The account part alone, over the fake service and dialogs; `seen` records what it asked of its screen. */
function account({ peopleContext = false } = {}) {
  const api = new FakeChatApi();
  const presenter = new FakePresenter();
  const seen = { errors: [] as string[], peopleLists: [] as unknown[], resent: [] as string[], shown: true };
  const part = new ChatAccount({
    api,
    presenter,
    mounted: () => seen.shown,
    redraw: (change) => change(),
    setError: (text) => seen.errors.push(text),
    people: {
      peopleContext,
      changed: async (list) => {
        seen.peopleLists.push(list);
      },
    },
    resend: async (text) => {
      seen.resent.push(text);
    },
    closeSidebar: () => {},
  });
  return { api, presenter, seen, part };
}

describe("the profile sheet", () => {
  const refused = new ApiException("Between 1800-01-01 00:00 and now", 400, "birthday_out_of_range");

  const first = { includeSecurity: false, profile: {}, birthdayError: "" };

  it.each([
    {
      name: "closed without saving: nothing is stored",
      entered: [null],
      failures: [],
      kept: {},
      errors: [],
      sheets: [first],
    },
    {
      name: "saved: the service's profile is kept",
      entered: [{ name: "Me" }],
      failures: [],
      kept: { name: "Me" },
      errors: [],
      sheets: [first],
    },
    {
      name: "a refused birth moment: the sheet opens again on what was entered, then saves",
      entered: [{ solar_birthday: "2999-01-01" }, { solar_birthday: "1990-01-01" }],
      failures: [refused],
      kept: { solar_birthday: "1990-01-01" },
      errors: [],
      sheets: [
        first,
        { includeSecurity: false, profile: { solar_birthday: "2999-01-01" }, birthdayError: refused.message },
      ],
    },
    {
      name: "another failure: its text is shown and the sheet stays closed",
      entered: [{ name: "Me" }],
      failures: [new ApiException("Maintenance", 503)],
      kept: {},
      errors: ["Maintenance"],
      sheets: [first],
    },
  ])("$name", async ({ entered, failures, kept, errors, sheets }) => {
    const { api, presenter, seen, part } = account();
    presenter.profile = () => entered[presenter.asked.length - 1] ?? null;
    let saves = 0;
    api.answer("saveProfile", (body: Record<string, unknown>) => {
      const failure = failures[saves++];
      if (failure) throw failure;
      return { profile: { ...body } };
    });
    await part.showProfile();
    expect([part.profile, seen.errors]).toEqual([kept, errors]);
    expect(presenter.asked.map((entry) => entry.request)).toEqual(sheets);
  });

  it("a saved profile takes the people list in with the people context, then resends the question", async () => {
    const { api, presenter, seen, part } = account({ peopleContext: true });
    presenter.profile = { name: "Me" };
    api.answer("people", [{ id: "me", self: true }]);
    await part.showProfile({ resumeMessage: "Q" });
    expect([seen.peopleLists, seen.resent]).toEqual([[[{ id: "me", self: true }]], ["Q"]]);
  });

  it("a screen gone while the sheet was open stores nothing", async () => {
    const { api, presenter, seen, part } = account();
    presenter.profile = () => {
      seen.shown = false;
      return { name: "Me" };
    };
    await part.showProfile({ resumeMessage: "Q" });
    expect([api.callsOf("saveProfile"), seen.resent]).toEqual([[], []]);
  });
});
