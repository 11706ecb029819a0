import { act, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ApiException } from "../api/api-exception";
import { tr } from "../l10n/l10n";
import type { JsonRecord } from "../lib/json";
import { formatServiceTime } from "../platform/formats";
import { WalletOrders } from "./wallet-orders";

async function renderOrders(answer: () => Promise<JsonRecord>, language = "en") {
  render(<WalletOrders api={{ walletOrders: answer }} locale={{ language }} />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe("WalletOrders", () => {
  it("draws each order as a card keyed by its number", async () => {
    await renderOrders(
      async (): Promise<JsonRecord> => ({
        total: 2,
        list: [
          { id: "PO-1", status: "paid", amount_cents: 1990, beans: 66, created_at: "2026-03-01 09:30" },
          { id: "PO-2", status: "refunded" },
        ],
      }),
    );
    const paid = screen.getByTestId("wallet-order-PO-1");
    const shownTime = formatServiceTime("en", "2026-03-01 09:30");
    expect(paid.textContent).toBe(`CN¥19.90Paid66 Tavro BeansOrder number · PO-1${shownTime}`);
    const refunded = within(screen.getByTestId("wallet-order-PO-2"));
    expect(refunded.getByText("CN¥0.00")).toBeTruthy();
    expect(refunded.getByText("refunded")).toBeTruthy();
    expect(refunded.getByText("0 Tavro Beans")).toBeTruthy();
  });

  it.each([
    [0, false],
    [30, false],
    [31, true],
  ])("with %d orders shows the paging row: %s", async (total, shown) => {
    await renderOrders(async () => ({ total, list: [{ id: "A", status: "paid" }] }));
    expect(screen.queryByTestId("wallet-orders-page") !== null).toBe(shown);
  });

  it("writes the order number with the Japanese middle dot in Japanese", async () => {
    await renderOrders(async () => ({ total: 1, list: [{ id: "A", status: "paid" }] }), "ja");
    expect(screen.getByTestId("wallet-order-A").textContent).toContain("注文番号・A");
  });

  it("shows the no-orders text when there is nothing and no error", async () => {
    await renderOrders(async () => ({ total: 0, list: [] }));
    expect(screen.getByText("No orders yet")).toBeTruthy();
  });

  it("shows an error above an empty list instead of the no-orders text", async () => {
    await renderOrders(async () => Promise.reject(new ApiException("Orders unavailable", 500)));
    expect(screen.getByTestId("wallet-orders-error").textContent).toBe("Orders unavailable");
    expect(screen.queryByText("No orders yet")).toBeNull();
  });

  it("names the status in the interface language", async () => {
    await renderOrders(async () => ({ total: 1, list: [{ id: "A", status: "expired" }] }), "ko");
    expect(screen.getByTestId("wallet-order-A").textContent).toContain(tr({ language: "ko" }, "orderClosed"));
  });
});
