import { isRecord, type JsonRecord, type JsonValue } from "../lib/json";

function kindOf(value: JsonValue): string {
  if (value === null) return "nothing";
  if (Array.isArray(value)) return "a list";
  return typeof value === "object" ? "an object" : `a ${typeof value}`;
}

function wrongShape(call: string, expected: string, value: JsonValue): Error {
  return new Error(`${call}: the service answered ${kindOf(value)} where ${expected} was expected`);
}

/** A JSON object, copied into a new map. */
export function recordResult(call: string, value: JsonValue): JsonRecord {
  if (!isRecord(value)) throw wrongShape(call, "an object", value);
  return { ...value };
}

/** A JSON array, copied into a new list whatever its elements are. */
export function listResult(call: string, value: JsonValue): JsonValue[] {
  if (!Array.isArray(value)) throw wrongShape(call, "a list", value);
  return [...value];
}

/** A JSON array of objects, each copied into a new map. */
export function recordListResult(call: string, value: JsonValue): JsonRecord[] {
  return listResult(call, value).map((item) => recordResult(call, item));
}

/** A new pay order: the address of its payment page, and its id ("order_id"; empty when not sent). */
export interface PayOrder {
  payUrl: string;
  orderId: string;
}

export function payOrderResult(call: string, value: JsonValue): PayOrder {
  const payUrl = isRecord(value) ? value.pay_url : undefined;
  if (typeof payUrl !== "string") throw new Error(`${call}: the service answered no payment address`);
  const orderId = isRecord(value) ? value.order_id : undefined;
  return { payUrl, orderId: typeof orderId === "string" ? orderId : "" };
}
