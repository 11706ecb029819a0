import type { RouterRoute } from "hono/types";

/**
 * The methods each path under `prefix` is routed for, to answer a known path asked with another
 * method 405 with `Allow` instead of 404. Read from the routes on first use, once all are in place;
 * a path routed for GET also takes HEAD.
 */
export function allowedMethods(routes: readonly RouterRoute[], prefix: string): (path: string) => string[] {
  let table: { pattern: RegExp; method: string }[] | undefined;
  return (path) => {
    table ??= routes
      .filter((route) => route.method !== "ALL" && route.path.startsWith(`${prefix}/`))
      .map((route) => ({
        method: route.method,
        pattern: new RegExp(
          `^${route.path
            .split("/")
            .map((part) => (part.startsWith(":") ? "[^/]+" : part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")))
            .join("/")}/?$`,
        ),
      }));
    const methods = new Set(table.filter((item) => item.pattern.test(path)).map((item) => item.method));
    if (methods.has("GET")) methods.add("HEAD");
    return ["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE"].filter((method) => methods.has(method));
  };
}
