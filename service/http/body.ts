import type { Context } from "hono";
import { ApiError } from "./api-error";
import { readBytes } from "./read-bytes";

const maxBodyBytes = 64 * 1024;

/** application/json, with or without parameters such as a charset. */
function isJson(contentType: string | undefined): boolean {
  return (contentType ?? "").split(";")[0]!.trim().toLowerCase() === "application/json";
}

/**
 * The body, parsed, once it is known to be a JSON object; anything else is refused with a reason
 * before any data is touched. Only application/json is taken: another page cannot send that
 * type without asking first.
 */
export async function readJsonObject(c: Context): Promise<object> {
  if (!isJson(c.req.header("Content-Type"))) throw new ApiError(415, "unsupported_media_type");
  const raw = await readBytes(c.req.raw, maxBodyBytes);
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(raw));
  } catch {
    throw new ApiError(400, "invalid_json");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new ApiError(400, "invalid_body");
  const deep = fieldNestedPast(value, maxDepth);
  if (deep !== null) throw new ApiError(400, "invalid_field", { field: deep });
  return value;
}

// No body the API takes nests past a few levels; a deeper one is refused before anything walks it.
const maxDepth = 32;

/** The top-level field under which objects and lists nest more than `limit` deep, counted without recursion. */
function fieldNestedPast(body: object, limit: number): string | null {
  const stack: [unknown, number, string][] = Object.entries(body).map(([key, item]) => [item, 2, key]);
  for (let next = stack.pop(); next; next = stack.pop()) {
    const [value, depth, field] = next;
    if (typeof value !== "object" || value === null) continue;
    if (depth > limit) return field;
    for (const item of Object.values(value)) stack.push([item, depth + 1, field]);
  }
  return null;
}

/** A whole number from the query string, refused when present but not one. */
export function queryInt(
  raw: string | undefined,
  name: string,
  rule: { min: number; max: number; fallback: number },
): number {
  if (raw === undefined || raw === "") return rule.fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < rule.min || value > rule.max) {
    throw new ApiError(400, "invalid_field", { field: name });
  }
  return value;
}
