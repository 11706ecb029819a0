import * as z from "zod/mini";

/**
 * The records the service answers with, in `res` of the envelope. Every record may gain members:
 * a reader reads those it knows and keeps the rest.
 */
const text = z.string();
const time = z.string().check(z.describe("local time, YYYY-MM-DD HH:mm:ss"));
const record = z.looseObject({});

/** A field this client does not read, with the reason; it is sent for other callers. */
export const unread = <T extends z.ZodMiniType>(field: T, reason: string): T =>
  field.check(z.meta({ description: `Not read by the client: ${reason}`, "x-unread-by-client": true }));

const noTimes = (what: string) => unread(time, `the client shows no times of ${what}`);

export const sessionRecord = z.looseObject({
  id: text,
  title: text,
  last_intent: z.nullable(text),
  person_ids: z.array(text),
  active_analysis_request_id: text,
  created_at: noTimes("conversations"),
  updated_at: noTimes("conversations"),
});

export const personRecord = z.looseObject({
  id: text,
  name: text,
  nickname: text,
  relationship: text,
  gender: text,
  solar_birthday: text,
  birth_timezone: text,
  birth_district: text,
  self: z.boolean(),
  complete: z.boolean(),
  version: unread(z.int(), "the client reads the people again after each edit"),
  updated_at: noTimes("people"),
});

export const profileRecord = z.extend(personRecord, { adult_confirmed: z.boolean() });

/** The people a request is about, frozen when it was asked. */
export const peopleSnapshot = z.looseObject({ people: z.array(record) });

export const messageRecord = z.looseObject({
  id: text,
  role: z.enum(["user", "assistant"]),
  content: text,
  request_id: text,
  intent: text,
  reading_status: text,
  people_snapshot: z.nullable(peopleSnapshot),
  payload: z.nullable(text),
  created_at: noTimes("messages"),
});

/** A reply's task, as start-up lists the running ones: the keys of the client's pending task. */
export const activeTaskRecord = z.looseObject({
  request_id: text,
  session_id: text,
  message: text,
  entry: text,
  analysis_request_id: text,
  person_ids: z.optional(z.array(text)),
  people_snapshot: z.optional(peopleSnapshot),
  updated_at: z.int(),
});

// The client restores a task from the record it stored when it asked, which holds these.
const asked = "the client restores a task from the record it stored when it asked";

export const taskStatusRecord = z.looseObject({
  request_id: unread(text, asked),
  status: z.enum(["running", "complete", "failed"]),
  session_id: text,
  message: unread(text, asked),
  entry: unread(text, asked),
  analysis_request_id: unread(z.nullable(text), asked),
  intent: text,
  assistant_message_id: z.nullable(text),
  content: text,
  artifact: z.nullable(record),
  people_snapshot: z.nullable(peopleSnapshot),
  balance_after: z.nullable(z.int()),
  error: z.nullable(text),
});

const historyRow = "a history row shows its title (remark or type_desc), amount and time";

export const beanLogRecord = z.looseObject({
  id: unread(z.int(), historyRow),
  amount: z.int(),
  balance_after: unread(z.int(), `${historyRow}; the balance comes from the account`),
  type: unread(text, historyRow),
  type_desc: text,
  remark: text,
  created_at: time,
});

const orderCard = "an order card shows its amount, status, beans, number and time";

export const orderRecord = z.looseObject({
  id: text,
  status: z.enum(["pending", "paid"]),
  amount_cents: z.int(),
  currency: text,
  beans: z.int(),
  package_id: unread(z.int(), orderCard),
  payment_method: unread(text, orderCard),
  created_at: time,
  paid_at: unread(z.nullable(time), orderCard),
});

export const beanPackageRecord = z.looseObject({
  id: z.int(),
  product_id: text,
  beans_amount: z.int(),
  bonus_amount: z.int(),
  price: text,
  currency: text,
});

export const deviceRecord = z.looseObject({
  id: text,
  created_at: time,
  last_used_at: time,
  current: z.boolean(),
});

/** A sign-in, or a password change, answers the token to call with from then on. */
export const tokenRecord = z.looseObject({ token: text });

/** A new pay order: the page that pays it, and its number. */
export const payOrderRecord = z.looseObject({ pay_url: z.url(), order_id: text });

export const countryRecord = z.looseObject({
  code: unread(text, "the client names a country by its name"),
  name: text,
  local_name: text,
  display_name: text,
  zones: z.array(text),
});

const area = z.looseObject({ name: text });
const city = z.looseObject({ name: text, areas: z.array(area) });
export const provinceRecord = z.looseObject({ name: text, cities: z.array(city) });
