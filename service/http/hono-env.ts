import type { RequestIdVariables } from "hono/request-id";
import type { Language } from "../advisor/advisor";
import type { UserRow } from "../store/user-store";

/** What the middleware puts on every request context. */
export interface AppEnv {
  Variables: RequestIdVariables & {
    language: Language;
    user: UserRow;
    /** The bearer token the user signed in with. */
    token: string;
  };
}
