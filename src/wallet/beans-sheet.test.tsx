import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { JsonRecord } from "../lib/json";
import { type BeansScript, fakeBeansApi } from "../testing/fake-beans-api";
import { fakePlatform } from "../testing/fake-platform";
import { BeansSheet } from "./beans-sheet";
import type { BeansGate } from "./beans-sheet-state";

async function renderSheet(
  script: Partial<BeansScript> = {},
  {
    embedded = false,
    language = "en",
    gate = null,
  }: { embedded?: boolean; language?: string; gate?: BeansGate | null } = {},
) {
  const { api, calls, script: live } = fakeBeansApi(script);
  const platform = fakePlatform();
  const onClose = vi.fn();
  const onBalance = vi.fn();
  render(
    <BeansSheet
      api={api}
      initialBalance={5}
      embedded={embedded}
      onBalance={onBalance}
      onClose={onClose}
      locale={{ language }}
      platform={platform}
      gate={gate}
    />,
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { calls, platform, onClose, onBalance, script: live };
}

const button = (testId: string) => screen.getByTestId(testId) as HTMLButtonElement;

describe("BeansSheet", () => {
  it.each([
    ["en", 1234567, "1,234,567"],
    ["ko", 12345, "12,345"],
    ["zh", 12345, "12,345"],
  ])("writes the balance in %s digit grouping", async (language, balance, text) => {
    await renderSheet({ balance }, { language });
    expect(screen.getByTestId("wallet-balance").textContent).toBe(text);
  });

  it("closes the bottom sheet with the balance shown; the embedded sheet has no close button", async () => {
    const { onClose } = await renderSheet({ balance: 42 });
    await userEvent.click(screen.getByTestId("beans-close"));
    expect(onClose).toHaveBeenCalledWith(42);
    await renderSheet({}, { embedded: true });
    expect(screen.getAllByTestId("beans-sheet")).toHaveLength(2);
    expect(screen.getAllByTestId("beans-close")).toHaveLength(1);
  });

  it("lists a package with its bonus line and one without", async () => {
    await renderSheet({
      packages: [
        { id: 1, product_id: "p60", beans_amount: 60, bonus_amount: 6, price: "6" },
        { id: 2, beans_amount: 300, bonus_amount: 0, price: 30 },
      ],
    });
    const bonus = within(screen.getByTestId("beans-package-p60"));
    expect(bonus.getByText("66 Tavro Beans")).toBeTruthy();
    expect(bonus.getByText("6 bonus Beans")).toBeTruthy();
    expect(bonus.getByText("CN¥6.00")).toBeTruthy();
    const plain = screen.getByTestId("beans-package-2");
    expect(within(plain).getByText("300 Tavro Beans")).toBeTruthy();
    expect(plain.textContent).not.toContain("bonus");
  });

  it("shows the empty texts once loaded", async () => {
    await renderSheet({ packages: [] });
    expect(screen.getByText("No products available. Please try again later.")).toBeTruthy();
    expect(screen.getByText("No transactions yet")).toBeTruthy();
  });

  it("colours credits green and debits and missing amounts red", async () => {
    await renderSheet({
      total: 3,
      history: (): JsonRecord[] => [
        { remark: "Top-up", amount: 100, created_at: "2026-03-01 10:00" },
        { type_desc: "Reading", amount: -20 },
        { remark: "Adjust" },
      ],
    });
    const amounts = screen.getAllByTestId("beans-transaction-amount");
    expect(amounts.map((amount) => amount.textContent)).toEqual(["+100", "-20", "0"]);
    const colours = amounts.map((amount) => getComputedStyle(amount).color.toLowerCase());
    expect(colours).toEqual(["#2b704c", "#d32f2f", "#d32f2f"]);
    expect(screen.getByText("2026-03-01 10:00")).toBeTruthy();
  });

  it.each<[number, boolean]>([
    [30, false],
    [31, true],
  ])("with %d transactions the paging row is shown: %s", async (total, shown) => {
    const list: JsonRecord[] = Array.from({ length: 30 }, (_, i) => ({ remark: `t${i}`, amount: 1 }));
    await renderSheet({ total, history: (page) => (page === 1 ? list : [list[0]!]) });
    expect(screen.queryByTestId("beans-history-next") !== null).toBe(shown);
    if (!shown) return;
    expect(button("beans-history-previous").disabled).toBe(true);
    expect(button("beans-history-next").disabled).toBe(false);
    await userEvent.click(button("beans-history-next"));
    expect(screen.getByTestId("beans-history-page").textContent).toBe("Page 2");
    expect(button("beans-history-previous").disabled).toBe(false);
    expect(button("beans-history-next").disabled).toBe(true);
  });

  it("redeems from the button and from the keyboard's submit, and disables both for a blank code", async () => {
    const { calls } = await renderSheet();
    const field = screen.getByTestId("beans-redeem-code");
    expect(button("beans-redeem").disabled).toBe(true);
    await userEvent.type(field, "  ");
    expect(button("beans-redeem").disabled).toBe(true);
    await userEvent.type(field, "AB{Enter}");
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(calls).toContain("redeemCode AB");
    expect(screen.getByTestId("beans-notice").textContent).toBe("Code redeemed");
    expect((field as HTMLInputElement).value).toBe("");
  });

  it("opens the payment page from a buy button and shows the refusal of a page that cannot open", async () => {
    const { platform } = await renderSheet();
    const buy = within(screen.getByTestId("beans-package-p60")).getByRole("button");
    await userEvent.click(buy);
    expect(platform.urls.opened).toEqual(["https://pay.test/order/1"]);
    expect(screen.getByTestId("beans-notice").textContent).toContain("The payment page is open.");
    platform.urls.refuse = true;
    await userEvent.click(buy);
    expect(screen.getByTestId("beans-error").textContent).toBe("Request failed");
    expect(screen.queryByTestId("beans-notice")).toBeNull();
  });

  it("opened by a reading short of beans, says why above the balance; opened otherwise, says nothing", async () => {
    const gate = {
      title: "Not enough Tavro Beans",
      message: "This reading needs 20 Tavro Beans and your balance is 0.",
      cost: 20,
      balance: 0,
    };
    await renderSheet({ balance: 0 }, { gate });
    const shown = screen.getByTestId("beans-gate-message");
    expect(shown.textContent).toBe(`${gate.title}${gate.message}`);
    const order = shown.compareDocumentPosition(screen.getByTestId("wallet-balance"));
    expect(order & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    cleanup();
    await renderSheet({ balance: 0 });
    expect(screen.queryByTestId("beans-gate-message")).toBeNull();
  });

  // Once the balance covers the reading, the "not enough" heading goes with the message it headed.
  it.each([
    [12, "Not enough Tavro Beans", "This needs 20 Tavro Beans; your balance is now 12."],
    [25, "", "Your balance of 25 now covers the 20 Tavro Beans this needs. Close this to continue."],
  ])(
    "opened by a reading short of beans, says what the balance is once it moved, to %d",
    async (balance, title, text) => {
      const gate = { title: "Not enough Tavro Beans", message: "Your balance is 0.", cost: 20, balance: 0 };
      const { platform, script } = await renderSheet({ balance: 0 }, { gate });
      script.balance = balance;
      await act(async () => {
        platform.lifecycle.emit("inactive");
        platform.lifecycle.emit("resumed");
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(screen.getByTestId("beans-gate-message").textContent).toBe(`${title}${text}`);
    },
  );

  it("shows the balance paid on the payment page once the app is back in front", async () => {
    const { platform, script, onBalance } = await renderSheet({ balance: 0 });
    script.balance = 60;
    await act(async () => {
      platform.lifecycle.emit("inactive");
      platform.lifecycle.emit("resumed");
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByTestId("wallet-balance").textContent).toBe("60");
    expect(onBalance).toHaveBeenLastCalledWith(60);
  });
});
