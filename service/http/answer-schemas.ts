import { z } from "zod";

/** What `res` holds on success, for the operations the description types; keyed "METHOD /path". */
const text = z.string();
const time = z.string().describe("local time, YYYY-MM-DD HH:mm:ss");
const session = z.object({
  id: text,
  title: text,
  last_intent: text.nullable(),
  person_ids: z.array(text),
  active_analysis_request_id: text,
  created_at: time,
  updated_at: time,
});
const person = z.object({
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
const masked = z.object({ masked: text }).nullable();

export const answerSchemas: Record<string, z.ZodType> = {
  "POST /auth/code/send": z.object({ retry_after: z.int(), expires_in: z.int() }),
  "POST /auth/code/login": z.object({ token: text, registered: z.boolean() }),
  "POST /auth/password/login": z.object({ token: text }),
  "GET /auth/security": z.object({ phone: masked, email: masked, password_set: z.boolean() }),
  "GET /wallet/account": z.object({ balance: z.int() }),
  "GET /wallet/packages": z.object({
    list: z.array(
      z.object({ id: z.int(), product_id: text, beans_amount: z.int(), bonus_amount: z.int(), price: text }),
    ),
  }),
  "POST /pay/create": z.object({ pay_url: z.url(), order_id: text }),
  "POST /sessions": session,
  "GET /people": z.array(person),
};
