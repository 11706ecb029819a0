import type { Context, MiddlewareHandler, Next } from "hono";
import type * as z from "zod/mini";
import { ApiError } from "./api-error";
import { readJsonObject } from "./body";
import type { AppEnv } from "./hono-env";

/** Where a body middleware keeps its schema, for the API description. */
export const bodySchema = Symbol("body schema");

// A JSON null reads as a field left out, at every depth of objects.
function withoutNulls(value: unknown): unknown {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([, item]) => item !== null)
      .map(([key, item]) => [key, withoutNulls(item)]),
  );
}

function valueAt(value: unknown, path: readonly PropertyKey[]): unknown {
  let at = value;
  for (const key of path)
    at = typeof at === "object" && at !== null ? (at as Record<PropertyKey, unknown>)[key] : undefined;
  return at;
}

interface Issue {
  path: readonly PropertyKey[];
  message: string;
}

/**
 * The first problem as the client knows it: the field (its name, not its place in a list) and why.
 */
function refusal(error: { issues: readonly Issue[] }, input: unknown): ApiError {
  const issue = error.issues[0]!;
  const field = [...issue.path].reverse().find((key) => typeof key === "string") ?? "";
  if (issue.message === "field_too_long") {
    const max = Number((issue as { maximum?: number }).maximum);
    return new ApiError(400, "field_too_long", { field, max });
  }
  const leftOut = typeof issue.path.at(-1) === "string" && valueAt(input, issue.path) === undefined;
  const reason = issue.message === "missing_field" || leftOut ? "missing_field" : "invalid_field";
  return new ApiError(400, reason, { field });
}

/**
 * The request body, read as a JSON object (type, size and syntax checked as it arrives) and
 * checked against `schema`; the handler takes the result from `c.req.valid("json")`. The schema's
 * checks are synchronous.
 */
export function json<T extends z.ZodMiniObject>(schema: T) {
  const middleware = async (c: Context, next: Next) => {
    const body = withoutNulls(await readJsonObject(c));
    const result = schema.safeParse(body);
    if (!result.success) throw refusal(result.error, body);
    c.req.addValidatedData("json", result.data);
    await next();
  };
  type Checked = MiddlewareHandler<AppEnv, string, { in: { json: z.input<T> }; out: { json: z.output<T> } }>;
  return Object.assign(middleware as Checked, { [bodySchema]: schema });
}
