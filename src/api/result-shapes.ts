import { payOrderRecord, tokenRecord } from "../../shared/protocol/records";
import { isRecord, type JsonRecord, type JsonValue } from "../lib/json";
import { type Received, receive, receivedForm } from "./received";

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

const payOrderForm = receivedForm(payOrderRecord);

export function payOrderResult(call: string, value: JsonValue): PayOrder {
  const { pay_url: payUrl, order_id: orderId } = receive(payOrderForm, value);
  if (payUrl === undefined) throw new Error(`${call}: the service answered no payment address`);
  return { payUrl, orderId: orderId ?? "" };
}

export type SignIn = Received<typeof tokenRecord>;
const signInForm = receivedForm(tokenRecord);

/** A sign-in's answer: an object, whose token is present only as a text. */
export function signInResult(call: string, value: JsonValue): SignIn {
  return receive(signInForm, recordResult(call, value));
}
