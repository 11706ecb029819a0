import { createParser } from "eventsource-parser";
import { json } from "./service-process";

export interface ReplyEvent {
  event: string;
  id: string | undefined;
  data: { content?: string };
}

/** Every event of a stream answer, read to its end. */
export async function readEvents(response: Response, what: string): Promise<ReplyEvent[]> {
  if (response.status !== 200) throw new Error(`${what}: status ${response.status}`);
  const events: ReplyEvent[] = [];
  const parser = createParser({
    onEvent: (message) =>
      events.push({ event: message.event ?? "message", id: message.id, data: JSON.parse(message.data) }),
  });
  const decoder = new TextDecoder();
  for await (const chunk of response.body!) parser.feed(decoder.decode(chunk, { stream: true }));
  return events;
}

const order = ["meta", "message.snapshot", "thinking", "artifact", "message.delta", "done"];

/**
 * Throws unless a reply stream is whole and in order: meta first, then (for a reader that joined)
 * the text so far, reasoning, chart, text, done; log events numbered without a gap (from 0 for the
 * stream that started the reply); and its text equal to the stored reply.
 */
export function checkReply(events: ReplyEvent[], stored: string, what: string, fromStart: boolean): void {
  const problem = (text: string) => new Error(`${what}: ${text}`);
  const ids = events.filter((item) => item.id !== undefined).map((item) => Number(item.id));
  const first = fromStart ? 0 : (ids[0] ?? 0);
  ids.forEach((id, index) => {
    if (id !== first + index) throw problem(`log event ${index} carries id ${id}`);
  });
  let rank = 0;
  for (const item of events) {
    const next = order.indexOf(item.event);
    if (next < rank) throw problem(`"${item.event}" after "${order[rank]}"`);
    rank = next;
  }
  if (events[0]?.event !== "meta" || events.at(-1)?.event !== "done")
    throw problem("does not run from meta to done");
  const text = events
    .filter((item) => item.event === "message.delta" || item.event === "message.snapshot")
    .map((item) => item.data.content)
    .join("");
  if (text !== stored) throw problem("streamed text differs from the stored reply");
}

/** Asks a chat question; the answer is its reply stream. */
export function askReply(url: string, token: string, requestId: string): Promise<Response> {
  return fetch(`${url}/app/api/v1/chat/stream`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}`, "X-Language": "en" },
    body: JSON.stringify({
      request_id: requestId,
      session_id: "",
      message: `Question ${requestId}: how do I plan my week?`,
      confirm_pay: false,
      entry: "chat",
      analysis_request_id: null,
      timezone: "Asia/Shanghai",
    }),
  });
}

/** The reply text the service stored for a task. */
export async function storedReply(url: string, token: string, requestId: string): Promise<string> {
  const status = await json(`${url}/app/api/v1/tasks/${requestId}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return status.res.content;
}
