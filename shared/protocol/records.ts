import * as z from "zod/mini";

/**
 * The records the service answers with, in `res` of the envelope. Every record may gain members:
 * a reader reads those it knows and keeps the rest.
 */
const text = z.string();
const time = z.string().check(z.describe("local time, YYYY-MM-DD HH:mm:ss"));
const record = z.looseObject({});

export const sessionRecord = z.looseObject({
  id: text,
  title: text,
  last_intent: z.nullable(text),
  person_ids: z.array(text),
  active_analysis_request_id: text,
  created_at: time,
  updated_at: time,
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
  version: z.int(),
  updated_at: time,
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
  created_at: time,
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

export const taskStatusRecord = z.looseObject({
  request_id: text,
  status: z.enum(["running", "complete", "failed"]),
  session_id: text,
  message: text,
  entry: text,
  analysis_request_id: z.nullable(text),
  intent: text,
  assistant_message_id: z.nullable(text),
  content: text,
  artifact: z.nullable(record),
  people_snapshot: z.nullable(peopleSnapshot),
  balance_after: z.nullable(z.int()),
  error: z.nullable(text),
});

export const beanLogRecord = z.looseObject({
  id: z.int(),
  amount: z.int(),
  balance_after: z.int(),
  type: text,
  type_desc: text,
  remark: text,
  created_at: time,
});

export const orderRecord = z.looseObject({
  id: text,
  status: z.enum(["pending", "paid"]),
  amount_cents: z.int(),
  currency: text,
  beans: z.int(),
  package_id: z.int(),
  payment_method: text,
  created_at: time,
  paid_at: z.nullable(time),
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

export const countryRecord = z.looseObject({
  code: text,
  name: text,
  local_name: text,
  display_name: text,
  zones: z.array(text),
});

const area = z.looseObject({ name: text });
const city = z.looseObject({ name: text, areas: z.array(area) });
export const provinceRecord = z.looseObject({ name: text, cities: z.array(city) });
