import * as z from "zod/mini";
import { relationships } from "../relationship";
import { birthdayParts, validTimeZone } from "./birth-fields";
import {
  choice,
  flag,
  ignored,
  optionalText,
  requiredText,
  text,
  textList,
  wholeNumber,
} from "./text-fields";

/**
 * The JSON bodies the service takes, one per operation that takes one. Each lists every field a
 * caller sends; a field the service does not read is declared with `ignored` and its reason.
 */

/** How an account signs in: the identifier is a mainland mobile number or an email address. */
export const identityKinds = ["phone", "email"] as const;

export type IdentityKind = (typeof identityKinds)[number];

const identityFields = {
  kind: choice(identityKinds),
  identifier: requiredText({ max: 254, trim: true }),
};
const code = requiredText({ max: 12, trim: true });
const password = requiredText({ max: 1000 });
// The confirmation code, sent to the identity the account already has, reads as "" when left out.
const confirmation = text({ max: 12, trim: true });
const signInSource = ignored(
  z.string(),
  "the client names itself; every sign-in is treated alike whatever sends it",
);

/** A body with no fields. */
export const emptyBody = z.object({});

export const codeSendBody = z.object({
  ...identityFields,
  purpose: z._default(choice(["login"]), "login"),
});

export const codeLoginBody = z.object({
  ...identityFields,
  code,
  username: text({ max: 32, trim: true, name: true }),
  accepted: flag(),
  adult_confirmed: flag(),
  source: signInSource,
});

export const passwordLoginBody = z.object({ ...identityFields, password, source: signInSource });

export const identityBody = z.object(identityFields);

export const bindBody = z.object({ ...identityFields, code, confirm_code: confirmation });

export const passwordBody = z.object({
  password,
  current_password: text({ max: 1000 }),
  code: confirmation,
});

// Request ids go into task paths unescaped, so only characters that need no escaping are taken.
const requestIdForm = /^[A-Za-z0-9._~-]{1,100}$/;

const replyFields = {
  request_id: requiredText({ max: 100, trim: true }).check(z.regex(requestIdForm)),
  session_id: text({ max: 100, trim: true }),
  message: requiredText({ max: 4000, trim: true }),
  entry: z._default(choice(["chat", "reading"]), "chat"),
  analysis_request_id: text({ max: 100, trim: true }),
  /** Sent on the people path only; none on the plain path. */
  person_ids: textList(100, 100),
  people_snapshot: ignored(
    z.object({}),
    "the people of a request are the ones the service froze under its request id; a snapshot a caller sends back is never trusted",
  ),
};

/** A question's people frozen before its reply is asked for (the people path). */
export const contextBody = z.object({
  ...replyFields,
  message: ignored(
    z.string(),
    "the context is frozen before the question is answered; the reply request carries it",
  ),
  timezone: ignored(z.string(), "the context holds the people only; the reply request carries the offset"),
});

/** A question to answer, as a stream of events. */
export const chatBody = z.object({
  ...replyFields,
  confirm_pay: flag(),
  // Read leniently: a value that is no offset ("UTC+08:00") is read as China time, never refused.
  timezone: z.catch(z.optional(z.string().check(z.maxLength(64))), undefined),
  retry: ignored(
    z.boolean(),
    "a resend is known by its request id: one that runs or ran is followed, one that failed starts again",
  ),
});

export const ageConfirmBody = z.object({ confirmed: flag() });

export const sessionPeopleBody = z.object({
  person_ids: textList(100, 100),
  analysis_request_id: text({ max: 100, trim: true }),
  clear_analysis: flag(),
});

const personGenders = ["male", "female", "unknown"] as const;
// The user's own profile is written with 男/女; a value stored earlier in the other form is sent back as it is.
const profileGenders = ["男", "女", "male", "female", "unknown", ""] as const;

const nickname = optionalText({ max: 100, name: true });
const birthFields = {
  // Left empty, the birthday or its zone is cleared.
  solar_birthday: optionalText({ max: 19, trim: true }).check(
    z.refine((value) => !value || birthdayParts(value) !== undefined),
  ),
  birth_timezone: optionalText({ max: 64, trim: true }).check(
    z.refine((value) => !value || validTimeZone(value)),
  ),
  birth_district: optionalText({ max: 200 }),
};

/** The editable fields of a person; absent ones stay as they are. */
export const personBody = z.object({
  name: optionalText({ max: 100, name: true }),
  nickname,
  relationship: z.optional(choice(relationships)),
  gender: z.optional(choice(personGenders)),
  ...birthFields,
});

/** The editable fields of the user's own profile. */
export const profileBody = z.object({
  name: optionalText({ max: 100, trim: true, name: true }),
  nickname,
  gender: z.optional(choice(profileGenders)),
  ...birthFields,
});

export const countryBody = z.object({ country: requiredText({ max: 100, trim: true }) });

export const orderBody = z.object({
  package_id: wholeNumber(1, 1_000_000),
  payment_method: z._default(choice(["wechat", "alipay"]), "wechat"),
});

export const redeemBody = z.object({ code: requiredText({ max: 64, trim: true }) });

/**
 * A body as a caller writes it: a field with a default may be left out, and a field that may be
 * left out may also be null (the service reads a JSON null as a field left out).
 */
export type BodyOf<S extends z.core.$ZodType> = {
  [K in keyof z.input<S>]: undefined extends z.input<S>[K] ? z.input<S>[K] | null : z.input<S>[K];
};
