import * as z from "zod/mini";
import { isRecord } from "../lib/json";

type Fields = Record<string, z.core.$ZodType>;

/**
 * A protocol record as the client holds it: each field present only when it came in its form (or
 * the wider form the client takes for it), and the fields the record does not name as they came.
 */
export type Received<S extends z.ZodMiniObject, W extends Fields = Record<never, never>> = {
  [K in keyof Widened<S["shape"], W>]?: z.output<Widened<S["shape"], W>[K]>;
} & { readonly [key: string]: unknown };

type Widened<Shape, W> = Omit<Shape, keyof W> & W;

/** The form `receivedForm` makes. */
export type ReceivedForm<R> = z.ZodMiniType<R>;

/**
 * How the client reads a record of the protocol: a field the record names is kept when it has
 * the record's form (or the wider form given in `wider`, for values other services send) and left
 * out otherwise, so a reader falls back on it as on a missing one; fields the record does not name
 * are kept as they came.
 */
export function receivedForm<S extends z.ZodMiniObject, W extends Fields = Record<never, never>>(
  record: S,
  wider?: W,
): ReceivedForm<Received<S, W>> {
  const fields = { ...(record.shape as Fields), ...wider };
  const lenient = Object.fromEntries(
    Object.entries(fields).map(([name, field]) => [name, z.catch(z.optional(field), undefined)]),
  );
  return z.looseObject(lenient) as unknown as ReceivedForm<Received<S, W>>;
}

/** One record as the client reads it; anything that is not a record reads as an empty one. */
export function receive<R>(form: ReceivedForm<R>, value: unknown): R {
  return form.parse(isRecord(value) ? value : {});
}

/** The records of a list as the client reads them, skipping elements that are not records. */
export function receiveList<R>(form: ReceivedForm<R>, value: unknown): R[] {
  return Array.isArray(value) ? value.filter(isRecord).map((item) => form.parse(item)) : [];
}
