import { z } from "zod/mini";
import { type JsonObject, jsonObject } from "./json-object";

/*
 * The events of a reply stream, as the service writes them and the client reads them. Each event is
 * an SSE `event:` name and a JSON `data:` object. The input side of these schemas is what the
 * service must write (every field it always writes is required); the output side is what a reader
 * gets: a field that is missing or of another type reads as its fallback, so one malformed field
 * never loses the event that carries it.
 */

/** Always written; a reader that finds none reads "". */
const text = z.catch(z.string(), "");

/** Written only in some cases; a reader that finds none, or one of another type, reads none. */
function sometimes<T extends z.ZodMiniType>(schema: T) {
  return z.catch(z.optional(schema), undefined);
}

/** A field the client does not read, with the reason; the service writes it for other readers. */
function unread<T extends z.ZodMiniType>(schema: T, why: string): T {
  return schema.check(z.describe(`Not read by the client: ${why}`)) as T;
}

function described<T extends z.ZodMiniType>(schema: T, description: string): T {
  return schema.check(z.describe(description)) as T;
}

/**
 * Beans, a whole number. A reader takes any other finite number truncated toward zero, and
 * anything else that `schema` refuses as `none`.
 */
function beans<T extends z.ZodMiniType<number | null | undefined>>(schema: T, none: z.output<T>) {
  // Called without a context too, for the fallback the description states.
  return z.catch(schema, (refused?: { input: unknown }) => {
    const input = refused?.input;
    return typeof input === "number" && Number.isFinite(input) ? (Math.trunc(input) as z.output<T>) : none;
  });
}

const requestId = () =>
  unread(text, "the client named the request itself and reads the stream it opened for it");

const content = z.object({ content: text });

const meta = z.object({
  event: z.literal("meta"),
  data: z.object({
    request_id: requestId(),
    session_id: described(text, "the conversation the reply belongs to (created for a first question)"),
    intent: described(z.catch(z.string(), "general"), "general, divination or fortune"),
    entry: unread(text, "the client asked with it and keeps it with the request"),
    session_title: described(text, "the conversation's title as it stands now"),
    people_snapshot: described(
      z.catch(z.nullable(jsonObject), null),
      "the people the reply is about, as frozen for this request; null on the plain path",
    ),
  }),
});

const thinking = z.object({
  event: z.literal("thinking"),
  data: described(content, "more of the model's reasoning, to append"),
});

const delta = z.object({
  event: z.literal("message.delta"),
  data: described(content, "more of the reply's text, to append"),
});

const snapshot = z.object({
  event: z.literal("message.snapshot"),
  data: described(content, "the reply's whole text so far, for a reader that joined late"),
});

/** The chart as a record for the chart views, which check each value they draw. */
const chart = z.pipe(
  z.object({
    type: described(text, "liuyao, qimen, fortune_context, or a kind the client shows as a plain tile"),
    title: text,
    data: described(z.catch(jsonObject, {}), "the chart in the reader's language"),
    chart: unread(
      sometimes(jsonObject),
      "the chart as cast, in Simplified Chinese, when data is in another language; a later reading reads the service's stored copy",
    ),
  }),
  z.transform(({ chart, ...drawn }): JsonObject => (chart === undefined ? drawn : { ...drawn, chart })),
);

const artifact = z.object({ event: z.literal("artifact"), data: chart });

const block = z.object({
  event: z.literal("ui.block"),
  data: z.object({
    type: described(text, "profile_form, payment_confirm or insufficient_balance"),
    title: text,
    description: text,
    data: z.catch(
      z.object({
        cost: described(
          beans(z.optional(z.int()), undefined),
          "payment_confirm and insufficient_balance: the reply's price",
        ),
        balance: described(
          beans(z.optional(z.int()), undefined),
          "payment_confirm and insufficient_balance: the balance now",
        ),
        intent: unread(sometimes(z.string()), "the description already names the kind of reply"),
        fields: unread(
          sometimes(z.array(z.string())),
          "profile_form: the profile fields it needs; the client's profile sheet asks for all of them",
        ),
      }),
      {},
    ),
  }),
});

const done = z.object({
  event: z.literal("done"),
  data: z.object({
    request_id: requestId(),
    session_id: unread(text, "meta named it"),
    intent: unread(z.catch(z.string(), "general"), "meta named it"),
    assistant_message_id: unread(
      text,
      "the reply keeps the client's own id until the conversation is read again, which gives the stored id",
    ),
    balance_after: described(beans(z.nullable(z.int()), null), "the balance after the charge"),
  }),
});

const failed = z.object({
  event: z.literal("error"),
  data: z.object({
    request_id: requestId(),
    session_id: unread(text, "meta named it"),
    message: described(
      z.catch(z.nullable(z.string()), null),
      "why, in the request's language; null when the record keeps none, and the client shows its own words",
    ),
    balance_after: described(
      beans(z.optional(z.nullable(z.int())), undefined),
      "the balance after the refund; left out while the refund waits for the store",
    ),
  }),
});

/** One event of a reply stream, by its name. */
export const streamEvent = z.discriminatedUnion("event", [
  described(meta, "first: the reply's request, intent and conversation"),
  described(thinking, "more of the model's reasoning, when it shows any"),
  described(delta, "more of the reply's text"),
  described(snapshot, "the reply's text so far, for a reader that joined late"),
  described(artifact, "the chart the reply reads (a hexagram, a Qimen board, a birth chart)"),
  described(block, "instead of a reply: what the user must do first (fill a profile, pay)"),
  described(done, "last, on success: the stored message and the balance after the charge"),
  described(failed, "last, on failure: why, and the balance after the refund"),
]);

/** An event as the service writes it. */
export type StreamEventOut = z.input<typeof streamEvent>;

/** An event as a reader has it. */
export type StreamEvent = z.output<typeof streamEvent>;

export type StreamEventName = StreamEvent["event"];
