import type { PayOrder } from "../api/result-shapes";
import type { JsonRecord } from "../lib/json";
import type { BeansApi } from "../wallet/beans-sheet-state";

type Answer<T> = () => Promise<T>;

export interface BeansScript {
  balance: number;
  packages: JsonRecord[];
  /** Transactions per page; `total` is what the service says it holds. */
  history: (page: number) => JsonRecord[];
  total: number;
  payUrl: string;
  orderId: string;
  /** The orders' first page, as the order watch reads it. */
  orders: () => JsonRecord[];
  /** One-off answers that replace the scripted ones for the next call of that kind. */
  next: Partial<{
    beansAccount: Answer<JsonRecord>;
    beansLogs: Answer<JsonRecord>;
    createPayOrder: Answer<PayOrder>;
    redeemCode: Answer<JsonRecord>;
  }>;
}

/** A service client for the beans sheet that answers from a script and records each call. */
export function fakeBeansApi(script: Partial<BeansScript> = {}) {
  const s: BeansScript = {
    balance: 120,
    packages: [{ id: 1, product_id: "p60", beans_amount: 60, bonus_amount: 6, price: "6" }],
    history: () => [],
    total: 0,
    payUrl: "https://pay.test/order/1",
    orderId: "",
    orders: () => [],
    next: {},
    ...script,
  };
  const calls: string[] = [];
  const take = <K extends keyof BeansScript["next"]>(kind: K) => {
    const answer = s.next[kind];
    delete s.next[kind];
    return answer;
  };
  const api: BeansApi = {
    beansAccount: () => {
      calls.push("beansAccount");
      return take("beansAccount")?.() ?? Promise.resolve({ balance: s.balance });
    },
    beansPackages: () => {
      calls.push("beansPackages");
      return Promise.resolve({ list: s.packages });
    },
    beansLogs: (page) => {
      calls.push(`beansLogs ${page}`);
      return take("beansLogs")?.() ?? Promise.resolve({ total: s.total, list: s.history(page) });
    },
    createPayOrder: (packageId) => {
      calls.push(`createPayOrder ${packageId}`);
      return take("createPayOrder")?.() ?? Promise.resolve({ payUrl: s.payUrl, orderId: s.orderId });
    },
    walletOrders: (page) => {
      calls.push(`walletOrders ${page}`);
      return Promise.resolve({ total: s.orders().length, list: s.orders() });
    },
    redeemCode: (code) => {
      calls.push(`redeemCode ${code}`);
      return take("redeemCode")?.() ?? Promise.resolve({});
    },
  };
  return { api, calls, script: s };
}
