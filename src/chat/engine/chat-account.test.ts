import { describe, expect, it } from "vitest";
import { shownChat } from "../../testing/chat-test-support";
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
