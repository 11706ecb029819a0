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

const masked = z.nullable(z.looseObject({ masked: text }));
const page = { page: z.int(), page_size: z.int() };
const counted = (item: z.core.$ZodType) => z.looseObject({ total: z.int(), ...page, list: z.array(item) });
const removed = z.looseObject({ id: text });
const codeSent = z.looseObject({ retry_after: z.int(), expires_in: z.int() });
const sessionPeople = z.looseObject({
  people: z.array(personRecord),
  session: sessionRecord,
  removed_person_ids: z.array(text),
});

/** What `res` holds on success, for the operations that answer a record; keyed "METHOD /path". */
export const answers: Record<string, z.core.$ZodType> = {
  "POST /auth/code/send": codeSent,
  "POST /auth/security/code/send": z.extend(codeSent, { kind: text, masked: text }),
  "POST /auth/identity/code/send": codeSent,
  "GET /auth/sessions": z.looseObject({ list: z.array(deviceRecord) }),
  "POST /auth/sessions/sign-out-others": z.looseObject({ signed_out: z.int() }),
  "DELETE /auth/sessions/{id}": removed,
  "POST /auth/identity/bind": z.looseObject({ phone: z.optional(masked), email: z.optional(masked) }),
  "PUT /auth/password": z.looseObject({ token: text }),
  "POST /auth/code/login": z.looseObject({ token: text, registered: z.boolean() }),
  "POST /auth/password/login": z.looseObject({ token: text }),
  "GET /auth/security": z.looseObject({ phone: masked, email: masked, password_set: z.boolean() }),
  "GET /wallet/account": z.looseObject({ balance: z.int() }),
  "GET /wallet/packages": z.looseObject({ list: z.array(beanPackageRecord) }),
  "POST /pay/create": z.looseObject({ pay_url: z.url(), order_id: text }),
  "POST /sessions": sessionRecord,
  "GET /people": z.array(personRecord),
  "POST /people": personRecord,
  "PUT /people/{id}": personRecord,
  "GET /bootstrap": z.looseObject({
    sessions: z.array(sessionRecord),
    profile: profileRecord,
    people_context_version: z.int(),
    people: z.array(personRecord),
    removed_person_ids: z.array(text),
    balance: z.int(),
    active_tasks: z.array(activeTaskRecord),
    adult_confirmation_required: z.boolean(),
    profile_complete: z.boolean(),
  }),
  "GET /sessions": z.looseObject({ list: z.array(sessionRecord), ...page, has_more: z.boolean() }),
  "GET /wallet/logs": counted(beanLogRecord),
  "GET /console999/orders": counted(orderRecord),
  "GET /geo/countries": z.array(countryRecord),
  "POST /chat/contexts": z.looseObject({
    people_snapshot: peopleSnapshot,
    session_id: text,
    session: sessionRecord,
  }),
  "GET /tasks/{id}": taskStatusRecord,
  "POST /age-confirm": z.looseObject({ adult_confirmed: z.boolean() }),
  "POST /auth/logout": z.null(),
  "DELETE /people/{id}": removed,
  "DELETE /sessions/{id}": removed,
  "GET /sessions/{id}/messages": z.array(messageRecord),
  "GET /sessions/{id}/people": sessionPeople,
  "PUT /sessions/{id}/people": sessionPeople,
  "POST /profile": z.looseObject({ profile: profileRecord }),
  "POST /geo/country": z.looseObject({ country: text, provinces: z.array(provinceRecord) }),
  "POST /wallet/redeem": z.looseObject({ beans: z.int(), balance: z.int() }),
};

/** Answers that stand outside the envelope, their members at the top level. */
export const bareAnswers: Record<string, z.core.$ZodType> = {
  "GET /version": z.looseObject({
    request_id: text,
    latest_version: text,
    version_code: z.int(),
    force_update: z.boolean(),
    update_url: text,
    download_url: text,
    changelog: text,
  }),
};
