import type { Context, MiddlewareHandler, Next } from "hono";
import { queryInt } from "./body";
import type { AppEnv } from "./hono-env";

/** Where a query middleware keeps its rules, for the API description. */
export const queryRules = Symbol("query rules");

export interface QueryRule {
  min: number;
  max: number;
  fallback: number;
  description: string;
}

/** A parameter callers send that this service does not read, with the reason. */
export interface IgnoredQuery {
  ignored: string;
}

type Rules = Record<string, QueryRule | IgnoredQuery>;
type Read<R extends Rules> = { [K in keyof R as R[K] extends QueryRule ? K : never]: number };

/** The paging of a list: `page` from 1, `page_size` up to 100. */
export const paging = {
  page: { min: 1, max: 100_000, fallback: 1, description: "the page, from 1" },
  page_size: { min: 1, max: 100, fallback: 30, description: "entries per page" },
} satisfies Record<string, QueryRule>;

/**
 * Whole numbers from the query string, each refused when present but not one within its bounds
 * and its fallback when left out; the handler takes them from `c.req.valid("query")`. An ignored
 * parameter is only described.
 */
export function queryParams<const R extends Rules>(rules: R) {
  const middleware = async (c: Context, next: Next) => {
    const values = Object.fromEntries(
      Object.entries(rules).flatMap(([name, rule]) =>
        "ignored" in rule ? [] : [[name, queryInt(c.req.query(name), name, rule)]],
      ),
    );
    c.req.addValidatedData("query", values);
    await next();
  };
  type Checked = MiddlewareHandler<
    AppEnv,
    string,
    { in: { query: { [K in keyof R]?: string } }; out: { query: Read<R> } }
  >;
  return Object.assign(middleware as Checked, { [queryRules]: rules });
}
