import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import type { Language } from "../../shared/language";
import type { ApiError } from "./api-error";
import type { AppEnv } from "./hono-env";
import { text } from "./texts";

export function ok(c: Context<AppEnv>, res: unknown = null): Response {
  return c.json({ code: 0, msg: text(c.get("language"), "ok"), reason: "", res });
}

const fieldReasons = new Set(["missing_field", "invalid_field", "field_too_long"]);

/** A refused field is named in `res` as well as in the text, for a program that does not read it. */
function resOf(error: ApiError): unknown {
  if (error.res !== null || !fieldReasons.has(error.reason)) return error.res;
  const { field, max } = error.params;
  return max === undefined ? { field } : { field, max };
}

export function errorEnvelope(language: Language, error: ApiError) {
  return {
    code: error.status,
    msg: text(language, error.reason, error.params),
    reason: error.reason,
    res: resOf(error),
  };
}

/** The seconds a refusal asks the caller to wait, when it names them. */
function retryAfter(error: ApiError): number | undefined {
  const res = error.res as { retry_after?: unknown } | null;
  return typeof res?.retry_after === "number" ? res.retry_after : undefined;
}

export function fail(c: Context<AppEnv>, error: ApiError): Response {
  const seconds = retryAfter(error);
  const headers: Record<string, string> = seconds === undefined ? {} : { "Retry-After": String(seconds) };
  // The sign-in a 401 asks for: a bearer token in the Authorization header.
  if (error.status === 401) headers["WWW-Authenticate"] = 'Bearer realm="pemra"';
  return c.json(errorEnvelope(c.get("language"), error), error.status as ContentfulStatusCode, headers);
}
