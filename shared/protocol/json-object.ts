import { z } from "zod/mini";

/** A JSON value as `JSON.parse` gives it. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** A JSON object as `JSON.parse` gives it. */
export type JsonObject = { [key: string]: JsonValue };

/**
 * An object whose values are read by their own code (a chart, a people snapshot). Every value of
 * an object that crossed the wire as JSON text is JSON, so the check stops at "an object" and the
 * writer may hand over any record it will serialise.
 */
export const jsonObject = z.record(z.string(), z.unknown()) as unknown as z.ZodMiniType<
  JsonObject,
  Record<string, unknown>
>;
