import type { MiddlewareHandler } from "hono";
import type { Services } from "../services";
import { ApiError } from "./api-error";
import type { AppEnv } from "./hono-env";

/** Marks the middleware of protected calls, for the API description. */
export const needsToken = Symbol("bearer token");

/** Every protected call: a valid bearer token, or 401 before anything else is read. */
export function requireUser(services: Pick<Services, "tokens" | "clock">) {
  const middleware: MiddlewareHandler<AppEnv> = async (c, next) => {
    const match = /^Bearer ([A-Za-z0-9_-]{20,100})$/.exec(c.req.header("Authorization") ?? "");
    const token = match?.[1];
    const user = token === undefined ? undefined : await services.tokens.userFor(token, services.clock.now());
    if (!user || token === undefined) throw new ApiError(401, "unauthorized");
    c.set("user", user);
    c.set("token", token);
    await next();
  };
  return Object.assign(middleware, { [needsToken]: true });
}
