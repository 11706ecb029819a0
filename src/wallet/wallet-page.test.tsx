import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { WalletPage } from "./wallet-page";

describe("WalletPage", () => {
  it("shows the beans tab first, the orders on the second tab, and leaves by its back button", async () => {
    const walletOrders = vi.fn(async () => ({ total: 1, list: [{ id: "PO-9", amount_cents: 5 }] }));
    const onLeave = vi.fn();
    render(
      <WalletPage
        api={{ walletOrders }}
        beans={<div data-testid="embedded-beans">beans</div>}
        locale={{ language: "en" }}
        onLeave={onLeave}
      />,
    );
    expect(screen.getAllByText("My wallet")).toHaveLength(2);
    expect(screen.getByTestId("embedded-beans")).toBeTruthy();
    expect(walletOrders).not.toHaveBeenCalled();

    await userEvent.click(screen.getByTestId("wallet-tab-orders"));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(walletOrders).toHaveBeenCalledWith(1);
    expect(screen.getByTestId("wallet-order-PO-9").textContent).toContain("CN¥0.05");

    await userEvent.click(screen.getByTestId("wallet-leave"));
    expect(onLeave).toHaveBeenCalledOnce();
  });
});
