import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../api/api-exception";
import type { PayOrder } from "../api/result-shapes";
import type { JsonRecord } from "../lib/json";
import { deferred } from "../testing/deferred";
import { type BeansScript, fakeBeansApi } from "../testing/fake-beans-api";
import { fakePlatform } from "../testing/fake-platform";
import { BeansSheetState } from "./beans-sheet-state";
import { orderWatchIntervalMs, orderWatchLimitMs } from "./order-watch";

/** Lets every answer already given reach the state. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const entries = (count: number): JsonRecord[] =>
  Array.from({ length: count }, (_, i) => ({ remark: `t${i}`, amount: 1 }));

/** A shown sheet whose first load has settled. */
async function openSheet(given: Partial<BeansScript> = {}, initialBalance = 7) {
  const { api, calls, script } = fakeBeansApi(given);
  const platform = fakePlatform();
  const onBalance = vi.fn();
  const state = new BeansSheetState({
    api,
    initialBalance,
    embedded: false,
    onBalance,
    locale: { language: "en" },
    platform,
  });
  state.mount();
  await settle();
  return { state, calls, platform, onBalance, script };
}

describe("BeansSheetState load", () => {
  it("starts from the opener's balance, asks for all three at once and reports the balance", async () => {
    const { api, calls } = fakeBeansApi({ total: 3, history: () => entries(3) });
    const onBalance = vi.fn();
    const state = new BeansSheetState({
      api,
      initialBalance: 7,
      embedded: true,
      onBalance,
      locale: { language: "en" },
      platform: fakePlatform(),
    });
    expect(state.balance).toBe(7);
    state.mount();
    expect(calls).toEqual(["beansAccount", "beansPackages", "beansLogs 1"]);
    expect(state.loading).toBe(true);
    await settle();
    expect(state).toMatchObject({ balance: 120, historyPage: 1, historyTotal: 3, error: "" });
    expect(state.packages).toHaveLength(1);
    expect(state.history).toHaveLength(3);
    expect(onBalance).toHaveBeenCalledWith(120);
  });

  it("keeps the previous balance and lists when a load fails, and does not report a balance", async () => {
    const { state, onBalance } = await openSheet({ total: 2, history: () => entries(2) });
    onBalance.mockClear();
    state.inputs.api.beansAccount = () => Promise.reject(new ApiException("Service busy", 503));
    await state.load();
    expect(state).toMatchObject({ error: "Service busy", balance: 120, loading: false });
    expect(state.history).toHaveLength(2);
    expect(onBalance).not.toHaveBeenCalled();
  });

  it.each([
    ["a service error", new ApiException("Not signed in", 401), "Not signed in"],
    ["a lost connection", new TypeError("Failed to fetch"), "Failed to fetch"],
  ])("shows %s as its text", async (_case, error, text) => {
    const { state } = await openSheet({ next: { beansLogs: () => Promise.reject(error) } });
    expect(state.error).toBe(text);
    expect(state.balance).toBe(7);
  });

  it("leaves a removed sheet alone when the answers arrive", async () => {
    const gate = deferred<JsonRecord>();
    const { api } = fakeBeansApi({ next: { beansAccount: () => gate.promise } });
    const onBalance = vi.fn();
    const state = new BeansSheetState({
      api,
      initialBalance: 7,
      embedded: false,
      onBalance,
      locale: { language: "en" },
      platform: fakePlatform(),
    });
    state.mount();
    state.unmount();
    gate.resolve({ balance: 500 });
    await settle();
    expect(state.balance).toBe(7);
    expect(onBalance).not.toHaveBeenCalled();
  });
});

describe("BeansSheetState paging", () => {
  it.each([
    { total: 30, page: 1, shown: false, previous: false, next: false },
    { total: 31, page: 1, shown: true, previous: false, next: true },
    { total: 31, page: 2, shown: true, previous: true, next: false },
    { total: 0, page: 2, shown: true, previous: true, next: false },
    { total: 61, page: 2, shown: true, previous: true, next: true },
  ])("$total transactions on page $page: row $shown, previous $previous, next $next", async (row) => {
    const { state, calls } = await openSheet({ total: row.total, history: (page) => entries(page) });
    if (row.page !== 1) await state.load(row.page);
    expect(calls.at(-1)).toBe(`beansLogs ${row.page}`);
    expect(state.historyPage).toBe(row.page);
    expect(state.showPaging).toBe(row.shown);
    expect(state.canPreviousPage).toBe(row.previous);
    expect(state.canNextPage).toBe(row.next);
  });

  it("enables no paging button while a page loads", async () => {
    const { state } = await openSheet({ total: 90 });
    await state.load(2);
    const gate = deferred<JsonRecord>();
    state.inputs.api.beansLogs = () => gate.promise;
    const loading = state.load(3);
    expect([state.canPreviousPage, state.canNextPage]).toEqual([false, false]);
    gate.resolve({ total: 90, list: [] });
    await loading;
    expect(state.historyPage).toBe(3);
    expect([state.canPreviousPage, state.canNextPage]).toEqual([true, false]);
  });
});

describe("BeansSheetState buy", () => {
  it("opens the pay order's page, shows the notice and is busy only until then", async () => {
    const { state, calls, platform } = await openSheet({ payUrl: "https://pay.test/o/9" });
    const gate = deferred<PayOrder>();
    state.inputs.api.createPayOrder = (id) => {
      calls.push(`createPayOrder ${id}`);
      return gate.promise;
    };
    state.error = "old";
    const buying = state.buy(state.packages[0]!);
    expect(state).toMatchObject({ purchasingId: "p60", error: "", notice: "" });
    expect(state.idle).toBe(false);
    gate.resolve({ payUrl: "https://pay.test/o/9", orderId: "" });
    await buying;
    expect(calls.at(-1)).toBe("createPayOrder 1");
    expect(platform.urls.opened).toEqual(["https://pay.test/o/9"]);
    expect(state).toMatchObject({
      purchasingId: "",
      notice: "The payment page is open. Return and refresh your balance after payment.",
      error: "",
    });
  });

  it.each<[string, JsonRecord, Partial<BeansScript>, boolean, string]>([
    ["a refused page", { id: 1 }, {}, true, "Request failed"],
    ["a javascript: address", { id: 1 }, { payUrl: "javascript:alert(1)" }, false, "Request failed"],
    ["an address that is no URL", { id: 1 }, { payUrl: "not a url" }, false, "Request failed"],
    ["a package id that is no integer", { id: "1" }, {}, false, "Request failed"],
    ["a package without id", { product_id: "x" }, {}, false, "Request failed"],
    [
      "a refused pay order",
      { id: 1 },
      { next: { createPayOrder: () => Promise.reject(new ApiException("Package sold out", 400)) } },
      false,
      "Package sold out",
    ],
  ])("shows %s as an error and opens nothing", async (_case, pack, script, refuse, text) => {
    const { state, platform } = await openSheet(script);
    platform.urls.refuse = refuse;
    await state.buy(pack);
    expect(state).toMatchObject({ error: text, notice: "", purchasingId: "" });
    expect(platform.urls.opened).toEqual([]);
  });

  it("asks for no pay order for a package without an integer id", async () => {
    const { state, calls } = await openSheet();
    await state.buy({ id: 1.5, product_id: "half" });
    expect(calls.some((call) => call.startsWith("createPayOrder"))).toBe(false);
  });
});

describe("BeansSheetState redeem", () => {
  it("sends the trimmed code, empties the field, reloads page 1 and tells the code was redeemed", async () => {
    const { state, calls, onBalance } = await openSheet({ total: 40 });
    await state.load(2);
    calls.length = 0;
    state.editCode("  GIFT-1 ");
    expect(state.canRedeem).toBe(true);
    await state.redeem();
    expect(calls).toEqual(["redeemCode GIFT-1", "beansAccount", "beansPackages", "beansLogs 1"]);
    expect(state).toMatchObject({ codeInput: "", notice: "Code redeemed", historyPage: 1, loading: false });
    expect(onBalance).toHaveBeenLastCalledWith(120);
  });

  it("tells the code was redeemed even when the reload fails", async () => {
    const { state } = await openSheet();
    state.inputs.api.beansPackages = () => Promise.reject(new TypeError("Failed to fetch"));
    state.editCode("GIFT");
    await state.redeem();
    expect(state).toMatchObject({ notice: "Code redeemed", error: "Failed to fetch", codeInput: "" });
  });

  it("keeps the code and shows the refusal", async () => {
    const { state, calls } = await openSheet({
      next: { redeemCode: () => Promise.reject(new ApiException("Code already used", 400)) },
    });
    calls.length = 0;
    state.editCode("USED");
    await state.redeem();
    expect(calls).toEqual(["redeemCode USED"]);
    expect(state).toMatchObject({
      codeInput: "USED",
      error: "Code already used",
      notice: "",
      loading: false,
    });
  });

  it("does nothing for a blank code", async () => {
    const { state, calls } = await openSheet();
    calls.length = 0;
    state.editCode("   ");
    expect(state.canRedeem).toBe(false);
    await state.redeem();
    expect(calls).toEqual([]);
  });
});

describe("BeansSheetState foreground reload", () => {
  it("reloads page 1 when the app is resumed, and only then", async () => {
    const { state, calls, platform } = await openSheet({ total: 40 });
    await state.load(2);
    calls.length = 0;
    platform.lifecycle.emit("inactive");
    platform.lifecycle.emit("hidden");
    expect(calls).toEqual([]);
    platform.lifecycle.emit("resumed");
    expect(calls).toEqual(["beansAccount", "beansPackages", "beansLogs 1"]);
    await settle();
    expect(state.historyPage).toBe(1);
  });

  it("starts no second load while one runs, nor during a purchase or a redemption", async () => {
    const { state, calls, platform } = await openSheet();
    const account = deferred<JsonRecord>();
    state.inputs.api.beansAccount = () => {
      calls.push("beansAccount");
      return account.promise;
    };
    calls.length = 0;
    const loading = state.load();
    platform.lifecycle.emit("resumed");
    expect(calls.filter((call) => call === "beansAccount")).toHaveLength(1);
    account.resolve({ balance: 1 });
    await loading;

    const payUrl = deferred<PayOrder>();
    state.inputs.api.createPayOrder = () => payUrl.promise;
    const buying = state.buy(state.packages[0]!);
    calls.length = 0;
    platform.lifecycle.emit("resumed");
    payUrl.resolve({ payUrl: "https://pay.test/1", orderId: "" });
    await buying;

    const redeemed = deferred<JsonRecord>();
    state.inputs.api.redeemCode = () => redeemed.promise;
    state.editCode("X");
    const redeeming = state.redeem();
    platform.lifecycle.emit("resumed");
    expect(calls).toEqual([]);
    redeemed.resolve({});
    await redeeming;
  });

  it("stops listening when the sheet is removed", async () => {
    const { state, platform } = await openSheet();
    expect(platform.lifecycle.listenerCount).toBe(1);
    state.editCode("secret");
    state.unmount();
    expect(platform.lifecycle.listenerCount).toBe(0);
    expect(state.codeInput).toBe("");
  });
});

describe("BeansSheetState order watch", () => {
  /** A sheet that has opened the payment page of order PO1, with timers under the test's hand. */
  async function afterBuying(orders: () => JsonRecord[]) {
    vi.useFakeTimers();
    const opened = openSheet({ orderId: "PO1", orders });
    await vi.advanceTimersByTimeAsync(0);
    const sheet = await opened;
    await sheet.state.buy(sheet.state.packages[0]!);
    sheet.calls.length = 0;
    return sheet;
  }
  const rounds = (calls: string[]) => calls.filter((call) => call.startsWith("walletOrders")).length;

  afterEach(() => vi.useRealTimers());

  it.each([
    ["paid", true],
    ["success", true],
    ["closed", false],
    ["expired", false],
  ])(
    "asks after the open order until it is %s, then stops; reloads the balance only when paid",
    async (status, reload) => {
      let now = "pending";
      const { state, calls, script } = await afterBuying(() => [
        { id: "PO2", status: "paid" },
        { id: "PO1", status: now },
      ]);
      await vi.advanceTimersByTimeAsync(orderWatchIntervalMs * 2);
      expect([rounds(calls), calls.includes("beansAccount")]).toEqual([2, false]);
      now = status;
      script.balance = 66;
      await vi.advanceTimersByTimeAsync(orderWatchIntervalMs);
      expect(calls.includes("beansAccount")).toBe(reload);
      expect(state.balance).toBe(reload ? 66 : 120);
      await vi.advanceTimersByTimeAsync(orderWatchIntervalMs * 3);
      expect(rounds(calls)).toBe(3);
    },
  );

  it("gives up after a few minutes, skips rounds while the sheet loads, and stops with the sheet", async () => {
    const { state, calls } = await afterBuying(() => [{ id: "PO1", status: "pending" }]);
    const account = deferred<JsonRecord>();
    state.inputs.api.beansAccount = () => account.promise;
    const loading = state.load();
    await vi.advanceTimersByTimeAsync(orderWatchIntervalMs);
    expect(rounds(calls)).toBe(0);
    account.resolve({ balance: 1 });
    await loading;
    await vi.advanceTimersByTimeAsync(orderWatchLimitMs * 2);
    expect(rounds(calls)).toBe(orderWatchLimitMs / orderWatchIntervalMs - 1);

    const again = await afterBuying(() => [{ id: "PO1", status: "pending" }]);
    again.state.unmount();
    await vi.advanceTimersByTimeAsync(orderWatchIntervalMs * 3);
    expect(rounds(again.calls)).toBe(0);
  });

  it("watches nothing when the service names no order", async () => {
    vi.useFakeTimers();
    const opened = openSheet();
    await vi.advanceTimersByTimeAsync(0);
    const { state, calls } = await opened;
    await state.buy(state.packages[0]!);
    await vi.advanceTimersByTimeAsync(orderWatchIntervalMs * 3);
    expect(rounds(calls)).toBe(0);
  });
});
