import type { RequestIdVariables } from "hono/request-id";
import type { Language } from "../../shared/language";
import type { UserRow } from "../store/user-store";
import type { RequestSource } from "./client-address";

/** What the middleware puts on every request context. */
export interface AppEnv {
  Variables: RequestIdVariables & {
    language: Language;
    /** The client and the address it reached, behind the trusted proxies. */
    source: RequestSource;
    user: UserRow;
    /** The bearer token the user signed in with. */
    token: string;
  };
}
