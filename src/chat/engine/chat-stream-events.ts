import { ApiException } from "../../api/api-exception";
import type { SseEvent } from "../../api/sse";
import { asRecord, intOf, type JsonRecord, textOf } from "../../lib/json";
import type { ChatMessage } from "./chat-message";
import type { ChatPageState } from "./chat-page-state";
import type { Ticket } from "./chat-tickets";

/** An event's data as a record; anything else reads as an empty one. */
export function eventData(event: SseEvent): JsonRecord {
  return asRecord(event.data);
}

/**
 * The events that write the reply the same way in a send and in a task observation. Returns
 * whether the event was one of them.
 */
export function applyReplyEvent(chat: ChatPageState, reply: ChatMessage, event: SseEvent): boolean {
  const data = eventData(event);
  switch (event.event) {
    case "message.snapshot":
      // Revealed text and replaced text never interleave.
      chat.flushDelta();
      chat.setState(() => {
        reply.content = textOf(data, "content");
      });
      return true;
    case "message.delta": {
      chat.reveal.add(reply, textOf(data, "content"));
      return true;
    }
    case "thinking":
      chat.appendThinking(reply, data.content);
      return true;
    case "artifact":
      chat.flushDelta();
      chat.setState(() => {
        reply.artifact = data;
      });
      return true;
    default:
      return false;
  }
}

/**
 * "done" or "error": the service has ended the request. The record is removed and the balance
 * taken; an "error" then fails with the service's message.
 */
export async function endedByService(
  chat: ChatPageState,
  reply: ChatMessage,
  requestId: string,
  event: SseEvent,
  fallback: string,
  ticket: Ticket,
): Promise<void> {
  const data = eventData(event);
  const failed = event.event === "error";
  reply.readingStatus = failed ? "failed" : "complete";
  await chat.clearPendingTask(requestId);
  if (ticket.stale) return;
  chat.setState(() => {
    if (typeof data.balance_after === "number") chat.balance = intOf(data, "balance_after");
    if (!failed) chat.failedRequest = null;
  });
  if (failed) throw new ApiException(typeof data.message === "string" ? data.message : fallback, 0, "");
}

/**
 * The end of a reply's stream, sent or observed: sending ends now, or once the reveal has shown
 * the rest of the text; a stream that broke off without "done" is followed through the service's
 * task unless the user stopped it or the app is away.
 */
export function endReplyStream(chat: ChatPageState, reply: ChatMessage, finished: boolean): void {
  if (!(finished && chat.reveal.finishLater(reply))) {
    chat.reveal.release(reply);
    chat.setState(() => chat.setSending(false));
  }
  if (!finished && !chat.streamCancelled && !chat.inBackground) chat.scheduleTaskRestore();
}
