/** JSON Schema of the data of each server-sent event a reply stream writes, by event name. */
const text = { type: "string" };
const ids = {
  request_id: { ...text, description: "the chat request's own id, as the client sent it" },
  session_id: { ...text, description: "the conversation" },
};

export const streamEvents: Record<string, { description: string; data: Record<string, unknown> }> = {
  meta: {
    description: "first: the reply's request, intent and conversation",
    data: {
      type: "object",
      properties: {
        ...ids,
        intent: text,
        entry: text,
        session_title: text,
        people_snapshot: { type: ["array", "object", "null"] },
      },
      required: ["request_id", "session_id"],
    },
  },
  thinking: {
    description: "more of the model's reasoning, when it shows any",
    data: { type: "object", properties: { content: text }, required: ["content"] },
  },
  "message.delta": {
    description: "more of the reply's text, to append",
    data: { type: "object", properties: { content: text }, required: ["content"] },
  },
  "message.snapshot": {
    description: "the reply's text so far, for a reader that joined late",
    data: { type: "object", properties: { content: text }, required: ["content"] },
  },
  artifact: {
    description: "the chart the reply reads (a hexagram, a Qimen board, a birth chart)",
    data: { type: "object", additionalProperties: true },
  },
  "ui.block": {
    description: "instead of a reply: what the user must do first (confirm age, fill a profile, pay)",
    data: {
      type: "object",
      properties: { type: text, title: text, description: text, data: {} },
      required: ["type"],
    },
  },
  done: {
    description: "last, on success: the stored message and the balance after the charge",
    data: {
      type: "object",
      properties: {
        ...ids,
        intent: text,
        assistant_message_id: text,
        balance_after: { type: "integer" },
      },
      required: ["request_id", "session_id"],
    },
  },
  error: {
    description: "last, on failure: why, and the balance after the refund",
    data: {
      type: "object",
      properties: { ...ids, message: text, balance_after: { type: "integer" } },
      required: ["message"],
    },
  },
};

/**
 * The schema of one event of a stream: its name in `event` and its JSON in `data`. A stream is
 * `event:` and `data:` lines per event (log events carry `id:` too), and a comment line every 15 s.
 */
export const streamEventSchema = {
  oneOf: Object.entries(streamEvents).map(([name, { description, data }]) => ({
    type: "object",
    description,
    properties: { event: { const: name }, data },
    required: ["event", "data"],
  })),
};
