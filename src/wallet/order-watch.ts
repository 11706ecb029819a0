import type { ApiClient } from "../api/api-client";
import { receiveList } from "../api/received";
import type { Disposables } from "../lib/disposables";
import { asText } from "../lib/json";
import { orderForm, orderState } from "./wallet-records";

/** How often an open pay order is asked after, and for how long at most. */
export const orderWatchIntervalMs = 2000;
export const orderWatchLimitMs = 5 * 60_000;

export interface OrderWatchOptions {
  api: Pick<ApiClient, "walletOrders">;
  orderId: string;
  disposables: Disposables;
  /** False while the sheet is busy: that round is skipped. */
  ready: () => boolean;
  onPaid: () => void;
}

/**
 * Asks after a pay order whose payment page is open, so that a payment finished in another
 * window while this page stayed in view is seen without the user coming back to it. The order
 * is looked up on the first page of orders, where a new one stands. Stops once it is paid or
 * closed, or after a few minutes; a failed look-up is tried again at the next round.
 * Returns the function that stops it early.
 */
export function watchOrder({ api, orderId, disposables, ready, onPaid }: OrderWatchOptions): () => void {
  let roundsLeft = Math.floor(orderWatchLimitMs / orderWatchIntervalMs);
  let asking = false;
  let stopped = false;
  const cancel = disposables.interval(() => void round(), orderWatchIntervalMs);
  const stop = () => {
    stopped = true;
    cancel();
  };

  async function round(): Promise<void> {
    roundsLeft -= 1;
    if (roundsLeft < 0) return stop();
    if (asking || !ready()) return;
    asking = true;
    try {
      const orders = receiveList(orderForm, (await api.walletOrders(1)).list);
      const order = orders.find((entry) => asText(entry.id) === orderId);
      const state = order ? orderState(order) : null;
      if (stopped || state === null || state === "pending") return;
      stop();
      if (state === "paid") onPaid();
    } catch {
      // Nobody asked for this look-up: the next round tries again.
    } finally {
      asking = false;
    }
  }

  return stop;
}
