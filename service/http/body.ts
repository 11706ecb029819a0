import type { Context } from "hono";
import { ApiError } from "./api-error";
import { readBytes } from "./read-bytes";

const maxBodyBytes = 64 * 1024;

/** application/json, with or without parameters such as a charset. */
function isJson(contentType: string | undefined): boolean {
  return (contentType ?? "").split(";")[0]!.trim().toLowerCase() === "application/json";
}

/**
 * Reads a JSON object body; anything else is refused with a reason before any data is touched.
 * Only application/json is taken: another page cannot send that type without asking first.
 */
export async function readBody(c: Context): Promise<Body> {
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
  const broken = illFormedField(value);
  if (broken !== undefined) throw new ApiError(400, "invalid_field", { field: broken });
  return new Body(value as Record<string, unknown>);
}

/**
 * The field of the first text that holds a lone UTF-16 surrogate (JSON can write one as \ud800),
 * which no store keeps intact. Walked without recursion: a body may nest thousands deep.
 */
function illFormedField(body: object): string | undefined {
  const pending: [value: unknown, field: string][] = [[body, ""]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [value, field] = next;
    if (typeof value === "string") {
      if (!value.isWellFormed()) return field;
    } else if (Array.isArray(value)) {
      for (const item of value) pending.push([item, field]);
    } else if (typeof value === "object" && value !== null) {
      for (const [key, item] of Object.entries(value)) {
        if (!key.isWellFormed()) return field || key.toWellFormed();
        pending.push([item, key]);
      }
    }
  }
  return undefined;
}

interface TextRule {
  max: number;
  /** Missing (or null) is refused; otherwise it reads as the empty text. */
  required?: boolean;
  trim?: boolean;
}

/** Typed reads of body fields; a field of the wrong kind is refused, never coerced. */
export class Body {
  constructor(private readonly fields: Record<string, unknown>) {}

  has(key: string): boolean {
    return this.fields[key] !== undefined && this.fields[key] !== null;
  }

  text(key: string, rule: TextRule): string {
    const value = this.fields[key];
    if (value === undefined || value === null) {
      if (rule.required) throw new ApiError(400, "missing_field", { field: key });
      return "";
    }
    if (typeof value !== "string") throw new ApiError(400, "invalid_field", { field: key });
    const result = rule.trim ? value.trim() : value;
    if (rule.required && result === "") throw new ApiError(400, "missing_field", { field: key });
    if (result.length > rule.max) throw new ApiError(400, "field_too_long", { field: key, max: rule.max });
    return result;
  }

  /** A text that must be one of the choices; missing gives the fallback. */
  choice<T extends string>(key: string, choices: readonly T[], fallback: T): T {
    const value = this.fields[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== "string" || !choices.includes(value as T)) {
      throw new ApiError(400, "invalid_field", { field: key });
    }
    return value as T;
  }

  bool(key: string, fallback = false): boolean {
    const value = this.fields[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== "boolean") throw new ApiError(400, "invalid_field", { field: key });
    return value;
  }

  int(key: string, rule: { min: number; max: number; required?: boolean; fallback?: number }): number {
    const value = this.fields[key];
    if (value === undefined || value === null) {
      if (rule.required || rule.fallback === undefined)
        throw new ApiError(400, "missing_field", { field: key });
      return rule.fallback;
    }
    if (typeof value !== "number" || !Number.isInteger(value) || value < rule.min || value > rule.max) {
      throw new ApiError(400, "invalid_field", { field: key });
    }
    return value;
  }

  /** A nested object, read with the same rules. */
  record(key: string): Body {
    const value = this.fields[key];
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw new ApiError(400, "invalid_field", { field: key });
    }
    return new Body(value as Record<string, unknown>);
  }

  /** A list of texts; missing gives none (undefined), so callers can tell "not sent" from empty. */
  textList(key: string, maxItems: number, maxLength: number): string[] | undefined {
    const value = this.fields[key];
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value) || value.length > maxItems)
      throw new ApiError(400, "invalid_field", { field: key });
    for (const item of value) {
      if (typeof item !== "string" || item.length > maxLength)
        throw new ApiError(400, "invalid_field", { field: key });
    }
    return [...new Set(value as string[])];
  }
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
