import * as z from "zod/mini";
import { beanLogRecord, beanPackageRecord, orderRecord } from "../../shared/protocol/records";
import { receivedForm } from "../api/received";
import { localeTag, type MessageKey, tr } from "../l10n/l10n";
import type { Locale } from "../l10n/locale";
import { asText } from "../lib/json";
import { formatMoney } from "../platform/formats";

/** Transactions and orders come 30 to a page. */
export const walletPageSize = 30;

/** A paged list shows its paging row only when there is more than one page, or it is past the first. */
export function showsPaging(page: number, total: number): boolean {
  return total > walletPageSize || page > 1;
}

/** Whether a page after `page` exists when the service holds `total` entries. */
export function hasNextPage(page: number, total: number): boolean {
  return page * walletPageSize < total;
}

/** A package as the sheet reads it; a price may also come as a number. */
export const beanPackageForm = receivedForm(beanPackageRecord, { price: z.union([z.string(), z.number()]) });
export type BeanPackage = z.output<typeof beanPackageForm>;

/** A move of the balance as the history reads it. */
export const beanLogForm = receivedForm(beanLogRecord);
export type BeanLog = z.output<typeof beanLogForm>;

/** An order as the orders page reads it; a status may be one another service names (see below). */
export const orderForm = receivedForm(orderRecord, { status: z.string() });
export type Order = z.output<typeof orderForm>;

/** The id a purchase is tracked by: "product_id", else "id" as text. */
export function packageProductId(pack: BeanPackage): string {
  return pack.product_id ?? asText(pack.id);
}

/** The beans a package gives, bonus included. */
export function packageBeans(pack: BeanPackage): number {
  return (pack.beans_amount ?? 0) + packageBonus(pack);
}

export function packageBonus(pack: BeanPackage): number {
  return pack.bonus_amount ?? 0;
}

/**
 * An amount in the currency the service names (yuan when it names none), written for the reader's
 * language: "¥6.00" in Simplified Chinese, "CN¥6.00" in English, so that no reader takes yuan for
 * yen or their own dollar.
 */
function money(locale: Locale, amount: number, currency: unknown): string {
  return formatMoney(
    localeTag(locale),
    amount,
    typeof currency === "string" && currency !== "" ? currency : "CNY",
  );
}

/** The price of a package, given by the service in yuan. */
export function packagePrice(pack: BeanPackage, locale: Locale): string {
  const price = Number(asText(pack.price));
  return Number.isFinite(price) && asText(pack.price).trim() !== ""
    ? money(locale, price, pack.currency)
    : asText(pack.price);
}

/** A transaction's title: its remark, else (an empty remark too, as a redemption has) its type's description. */
export function transactionTitle(entry: BeanLog): string {
  const { remark } = entry;
  if (remark !== undefined && remark.trim() !== "") return remark;
  return entry.type_desc ?? "";
}

/** A credit reads "+100" and is shown in green; a debit or a missing amount is shown as it is, in red. */
export function transactionAmount(entry: BeanLog): { text: string; credit: boolean } {
  const amount = entry.amount ?? 0;
  return amount > 0 ? { text: `+${amount}`, credit: true } : { text: String(amount), credit: false };
}

/** An order's amount from its fen (the currency's hundredths). */
export function orderAmount(order: Pick<Order, "amount_cents" | "currency">, locale: Locale): string {
  return money(locale, (order.amount_cents ?? 0) / 100, order.currency);
}

export type OrderState = "paid" | "pending" | "closed";

const orderStates: Readonly<Record<string, OrderState>> = {
  paid: "paid",
  success: "paid",
  pending: "pending",
  created: "pending",
  closed: "closed",
  cancelled: "closed",
  expired: "closed",
};

const stateKeys: Readonly<Record<OrderState, MessageKey>> = {
  paid: "orderPaid",
  pending: "orderPending",
  closed: "orderClosed",
};

/** What an order's "status" means, or none for a status the client does not know. */
export function orderState(order: Order): OrderState | null {
  const status = order.status ?? "";
  return Object.hasOwn(orderStates, status) ? orderStates[status]! : null;
}

/** A known status in the interface language; any other status as the service wrote it. */
export function orderStatusText(locale: Locale, order: Order): string {
  const state = orderState(order);
  return state === null ? (order.status ?? "") : tr(locale, stateKeys[state]);
}
