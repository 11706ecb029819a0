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

/** The paging of a list: `page` from 1, `page_size` up to 100. */
export const paging = {
  page: { min: 1, max: 100_000, fallback: 1, description: "the page, from 1" },
  page_size: { min: 1, max: 100, fallback: 30, description: "entries per page" },
} satisfies Record<string, QueryRule>;

/**
 * Whole numbers from the query string, each refused when present but not one within its bounds
 * and its fallback when left out; the handler takes them from `c.req.valid("query")`.
 */
export function queryParams<const R extends Record<string, QueryRule>>(rules: R) {
  const middleware = async (c: Context, next: Next) => {
    const values = Object.fromEntries(
      Object.entries(rules).map(([name, rule]) => [name, queryInt(c.req.query(name), name, rule)]),
    );
    c.req.addValidatedData("query", values);
    await next();
  };
  type Checked = MiddlewareHandler<
    AppEnv,
    string,
    { in: { query: { [K in keyof R]?: string } }; out: { query: { [K in keyof R]: number } } }
  >;
  return Object.assign(middleware as Checked, { [queryRules]: rules });
}
