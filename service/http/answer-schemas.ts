import { z } from "zod";

/**
 * What `res` holds on success, for the operations the description types; keyed "METHOD /path".
 * An answer may gain members: a client reads those it knows.
 */
const text = z.string();
const time = z.string().describe("local time, YYYY-MM-DD HH:mm:ss");
const session = z.looseObject({
  id: text,
  title: text,
  last_intent: text.nullable(),
  person_ids: z.array(text),
  active_analysis_request_id: text,
  created_at: time,
  updated_at: time,
});
const person = z.looseObject({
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
const masked = z.looseObject({ masked: text }).nullable();
const page = { page: z.int(), page_size: z.int() };
const counted = (item: z.ZodType) => z.looseObject({ total: z.int(), ...page, list: z.array(item) });

const removed = z.looseObject({ id: text });
const sessionPeople = z.looseObject({
  people: z.array(person),
  session,
  removed_person_ids: z.array(text),
});
const codeSent = z.looseObject({ retry_after: z.int(), expires_in: z.int() });
const record = z.looseObject({});
const taskStatus = z.looseObject({
  request_id: text,
  status: z.enum(["running", "complete", "failed"]),
  session_id: text,
  message: text,
  entry: text,
  analysis_request_id: text.nullable(),
  intent: text,
  assistant_message_id: text.nullable(),
  content: text,
  artifact: record.nullable(),
  people_snapshot: record.nullable(),
  balance_after: z.int().nullable(),
  error: text.nullable(),
});

export const answerSchemas: Record<string, z.ZodType> = {
  "POST /auth/code/send": codeSent,
  "POST /auth/security/code/send": codeSent.extend({ kind: text, masked: text }),
  "POST /auth/identity/code/send": codeSent,
  "GET /auth/sessions": z.looseObject({
    list: z.array(z.looseObject({ id: text, created_at: time, last_used_at: time, current: z.boolean() })),
  }),
  "POST /auth/sessions/sign-out-others": z.looseObject({ signed_out: z.int() }),
  "DELETE /auth/sessions/{id}": removed,
  "POST /auth/identity/bind": z.looseObject({ phone: masked.optional(), email: masked.optional() }),
  "PUT /auth/password": z.looseObject({ token: text }),
  "POST /auth/code/login": z.looseObject({ token: text, registered: z.boolean() }),
  "POST /auth/password/login": z.looseObject({ token: text }),
  "GET /auth/security": z.looseObject({ phone: masked, email: masked, password_set: z.boolean() }),
  "GET /wallet/account": z.looseObject({ balance: z.int() }),
  "GET /wallet/packages": z.looseObject({
    list: z.array(
      z.looseObject({
        id: z.int(),
        product_id: text,
        beans_amount: z.int(),
        bonus_amount: z.int(),
        price: text,
        currency: text,
      }),
    ),
  }),
  "POST /pay/create": z.looseObject({ pay_url: z.url(), order_id: text }),
  "POST /sessions": session,
  "GET /people": z.array(person),
  "POST /people": person,
  "PUT /people/{id}": person,
  "GET /bootstrap": z.looseObject({
    sessions: z.array(session),
    profile: person.extend({ adult_confirmed: z.boolean() }),
    people_context_version: z.int(),
    people: z.array(person),
    removed_person_ids: z.array(text),
    balance: z.int(),
    active_tasks: z.array(z.looseObject({})),
    adult_confirmation_required: z.boolean(),
    profile_complete: z.boolean(),
  }),
  "GET /sessions": z.looseObject({ list: z.array(session), ...page, has_more: z.boolean() }),
  "GET /wallet/logs": counted(z.looseObject({})),
  "GET /console999/orders": counted(z.looseObject({})),
  "GET /geo/countries": z.array(
    z.looseObject({ code: text, name: text, local_name: text, display_name: text, zones: z.array(text) }),
  ),
  "POST /chat/contexts": z.looseObject({ people_snapshot: record, session_id: text, session }),
  "GET /tasks/{id}": taskStatus,
  "POST /age-confirm": z.looseObject({ adult_confirmed: z.boolean() }),
  "POST /auth/logout": z.null(),
  "DELETE /people/{id}": removed,
  "DELETE /sessions/{id}": removed,
  "GET /sessions/{id}/messages": z.array(z.looseObject({})),
  "GET /sessions/{id}/people": sessionPeople,
  "PUT /sessions/{id}/people": sessionPeople,
  "POST /profile": z.looseObject({ profile: person.extend({ adult_confirmed: z.boolean() }) }),
  "POST /geo/country": z.looseObject({
    country: text,
    provinces: z.array(
      z.looseObject({
        name: text,
        cities: z.array(z.looseObject({ name: text, areas: z.array(z.looseObject({ name: text })) })),
      }),
    ),
  }),
  "POST /wallet/redeem": z.looseObject({ beans: z.int(), balance: z.int() }),
};

/** Answers that stand outside the envelope, their members at the top level. */
export const bareAnswerSchemas: Record<string, z.ZodType> = {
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
