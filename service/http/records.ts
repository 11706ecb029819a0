import type * as z from "zod/mini";
import type { Language } from "../../shared/language";
import type * as wire from "../../shared/protocol/records";
import { displayTime } from "../clock";
import { isComplete } from "../people/person-fields";
import type { MessageRow } from "../store/message-store";
import type { OrderRow } from "../store/order-store";
import type { PersonRow } from "../store/people-store";
import { type ListedSession, personIdsOf } from "../store/session-store";
import type { Row } from "../store/tables";
import { walletCurrency } from "../wallet/packages";
import { text } from "./texts";

// The records the client reads, each made from a stored row: the stores answer rows, and only the
// answers shape them, with times as display text and JSON columns read.

/** A conversation's title; an untitled one carries the default title in the reader's language. */
export function sessionTitle(row: Pick<ListedSession, "title">, language: Language): string {
  return row.title ?? text(language, "new_session");
}

/** A conversation as the client reads it. */
export function sessionRecord(row: ListedSession, language: Language): z.input<typeof wire.sessionRecord> {
  return {
    id: row.id,
    title: sessionTitle(row, language),
    last_intent: row.last_intent,
    person_ids: personIdsOf(row),
    active_analysis_request_id: row.active_analysis_request_id,
    created_at: displayTime(row.created_at),
    updated_at: displayTime(row.updated_at),
  };
}

export function messageRecord(row: MessageRow): z.input<typeof wire.messageRecord> {
  return {
    id: row.id,
    role: row.role,
    content: row.content,
    request_id: row.request_id,
    intent: row.intent,
    reading_status: row.reading_status,
    people_snapshot: row.people_snapshot === null ? null : JSON.parse(row.people_snapshot),
    payload: row.payload,
    created_at: displayTime(row.created_at),
  };
}

export function personRecord(row: PersonRow): z.input<typeof wire.personRecord> {
  return {
    id: row.id,
    name: row.name,
    nickname: row.nickname,
    relationship: row.is_self ? "self" : row.relationship,
    gender: row.gender,
    solar_birthday: row.solar_birthday,
    birth_timezone: row.birth_timezone,
    birth_district: row.birth_district,
    self: row.is_self === 1,
    complete: isComplete(row.gender, row.solar_birthday),
    version: row.version,
    updated_at: displayTime(row.updated_at),
  };
}

export function orderRecord(row: OrderRow): z.input<typeof wire.orderRecord> {
  return {
    id: row.id,
    status: row.status,
    amount_cents: row.amount_cents,
    currency: walletCurrency,
    beans: row.beans,
    package_id: row.package_id,
    payment_method: row.payment_method,
    created_at: displayTime(row.created_at),
    paid_at: row.paid_at === null ? null : displayTime(row.paid_at),
  };
}

/** One move of the bean balance, with its kind named in the reader's language. */
export function beanLogRecord(row: Row<"bean_logs">, language: Language): z.input<typeof wire.beanLogRecord> {
  return {
    id: row.id,
    amount: row.amount,
    balance_after: row.balance_after,
    type: row.type,
    type_desc: text(language, `bean_${row.type}`),
    remark: row.remark,
    created_at: displayTime(row.created_at),
  };
}
