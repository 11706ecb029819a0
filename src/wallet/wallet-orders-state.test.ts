import { describe, expect, it } from "vitest";
import { ApiException } from "../api/api-exception";
import type { JsonRecord } from "../lib/json";
import { WalletOrdersState } from "./wallet-orders-state";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Orders answered per page from a script; a page may be made to fail. */
function openOrders(total: number, failing: Map<number, Error> = new Map()) {
  const asked: number[] = [];
  const state = new WalletOrdersState({
    api: {
      walletOrders: async (page) => {
        asked.push(page);
        const failure = failing.get(page);
        if (failure) throw failure;
        return { total, list: [{ id: `o-${page}` }] } as JsonRecord;
      },
    },
    locale: { language: "en" },
  });
  state.mount();
  return { state, asked };
}

describe("WalletOrdersState", () => {
  it.each([
    { total: 30, page: 1, previous: false, next: false },
    { total: 31, page: 1, previous: false, next: true },
    { total: 31, page: 2, previous: true, next: false },
  ])(
    "$total orders on page $page: previous $previous, next $next",
    async ({ total, page, previous, next }) => {
      const { state, asked } = openOrders(total);
      await settle();
      if (page !== 1) await state.load(page);
      expect(asked.at(-1)).toBe(page);
      expect(state).toMatchObject({ page, total, loading: false });
      expect([state.canPreviousPage, state.canNextPage]).toEqual([previous, next]);
    },
  );

  it("enables neither paging button while loading", () => {
    const { state } = openOrders(90);
    expect(state.loading).toBe(true);
    expect([state.canPreviousPage, state.canNextPage]).toEqual([false, false]);
  });

  it.each([
    ["a service error", new ApiException("Orders unavailable", 500), "Orders unavailable"],
    ["a lost connection", new TypeError("Failed to fetch"), "Failed to fetch"],
  ])("keeps the last page's orders after %s", async (_case, error, text) => {
    const { state } = openOrders(90, new Map([[2, error]]));
    await settle();
    await state.load(2);
    expect(state).toMatchObject({ page: 1, error: text, loading: false });
    expect(state.orders).toEqual([{ id: "o-1" }]);
    await state.load(3);
    expect(state).toMatchObject({ page: 3, error: "" });
  });

  it("reads a missing total and list as none", async () => {
    const state = new WalletOrdersState({
      api: { walletOrders: async () => ({}) },
      locale: { language: "en" },
    });
    state.mount();
    await settle();
    expect(state).toMatchObject({ total: 0, orders: [], error: "" });
  });
});
