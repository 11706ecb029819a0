import * as z from "zod/mini";
import {
  activeTaskRecord,
  beanLogRecord,
  beanPackageRecord,
  countryRecord,
  deviceRecord,
  messageRecord,
  orderRecord,
  payOrderRecord,
  peopleSnapshot,
  personRecord,
  profileRecord,
  provinceRecord,
  sessionRecord,
  taskStatusRecord,
  tokenRecord,
  unread,
} from "./records";

const text = z.string();
const masked = z.nullable(z.looseObject({ masked: text }));
const askedPage = "the client knows the page it asked for";
const page = { page: unread(z.int(), askedPage), page_size: unread(z.int(), askedPage) };
const counted = (item: z.core.$ZodType) => z.looseObject({ total: z.int(), ...page, list: z.array(item) });
const removed = z.looseObject({ id: unread(text, "the client drops what it asked to remove") });
const codeSent = z.looseObject({
  retry_after: z.int(),
  expires_in: unread(z.int(), "the client counts down retry_after; a code's lifetime is not shown"),
});
const securityShown = "the security sheet shows the identities GET /auth/security gives";
const sessionPeople = z.looseObject({
  people: z.array(personRecord),
  session: sessionRecord,
  removed_person_ids: z.array(text),
});

const redeemed = "the beans sheet reads the account again after a redemption";

/** What `res` holds on success, for the operations that answer a record; keyed "METHOD /path". */
export const answers: Record<string, z.core.$ZodType> = {
  "POST /auth/code/send": codeSent,
  "POST /auth/security/code/send": z.extend(codeSent, {
    kind: unread(text, securityShown),
    masked: unread(text, securityShown),
  }),
  "POST /auth/identity/code/send": codeSent,
  "GET /auth/sessions": z.looseObject({ list: z.array(deviceRecord) }),
  "POST /auth/sessions/sign-out-others": z.looseObject({
    signed_out: unread(z.int(), "the client lists the devices again"),
  }),
  "DELETE /auth/sessions/{id}": removed,
  "POST /auth/identity/bind": z.looseObject({
    phone: unread(z.optional(masked), securityShown),
    email: unread(z.optional(masked), securityShown),
  }),
  "PUT /auth/password": tokenRecord,
  "POST /auth/code/login": z.extend(tokenRecord, {
    registered: unread(z.boolean(), "signing up and signing in end alike in the client"),
  }),
  "POST /auth/password/login": tokenRecord,
  "GET /auth/security": z.looseObject({ phone: masked, email: masked, password_set: z.boolean() }),
  "GET /wallet/account": z.looseObject({ balance: z.int() }),
  "GET /wallet/packages": z.looseObject({ list: z.array(beanPackageRecord) }),
  "POST /pay/create": payOrderRecord,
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
  "POST /age-confirm": z.looseObject({
    adult_confirmed: unread(z.boolean(), "the client marks the profile itself once the call succeeds"),
  }),
  "POST /auth/logout": z.null(),
  "DELETE /people/{id}": removed,
  "DELETE /sessions/{id}": removed,
  "GET /sessions/{id}/messages": z.array(messageRecord),
  "GET /sessions/{id}/people": sessionPeople,
  "PUT /sessions/{id}/people": sessionPeople,
  "POST /profile": z.looseObject({ profile: profileRecord }),
  "POST /geo/country": z.looseObject({
    country: unread(text, "the picker keeps the country it asked about"),
    provinces: z.array(provinceRecord),
  }),
  "POST /wallet/redeem": z.looseObject({
    beans: unread(z.int(), redeemed),
    balance: unread(z.int(), redeemed),
  }),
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
