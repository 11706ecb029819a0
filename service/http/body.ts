import type { Context } from "hono";
import { ApiError } from "./api-error";

const maxBodyBytes = 64 * 1024;

/** The body's text once it is known to be a JSON object; anything else is refused with a reason before any data is touched. */
export async function readJsonObject(c: Context): Promise<string> {
  if (Number(c.req.header("Content-Length") ?? 0) > maxBodyBytes) throw new ApiError(413, "body_too_large");
  const raw = await c.req.arrayBuffer();
  if (raw.byteLength > maxBodyBytes) throw new ApiError(413, "body_too_large");
  let text: string;
  let value: unknown;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(raw);
    value = JSON.parse(text);
  } catch {
    throw new ApiError(400, "invalid_json");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new ApiError(400, "invalid_body");
  return text;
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
