/*
 * Picks a reply up again from the service's task when its stream is no longer being read. A
 * restore finds the pending request, asks for its status, opens its conversation and writes the
 * status into the reply; if the task still runs, its event stream is followed to the end. Tickets
 * taken before the waits tell afterwards whether a send, a stop or another opening has overtaken
 * the work, so state is written only after a fresh check. Connection and lifecycle changes
 * schedule new attempts.
 */
import { ApiException } from "../../api/api-exception";
import type { SseEvent } from "../../api/sse";
import { tr } from "../../l10n/l10n";
import { asRecord, asText, intOf, isRecord, type JsonRecord, textOf } from "../../lib/json";
import { mapPeople } from "../../people/people-chat";
import type { LifecycleState } from "../../platform/lifecycle";
import { ChatMessage, isReadingIntent } from "./chat-message";
import type { ChatPageState } from "./chat-page-state";
import { cutByClient, errorText, has, recordOrNone } from "./chat-records";
import { joined, type Ticket } from "./chat-tickets";
import { decodeConversation } from "./conversation-record";
import { ReplyRun } from "./reply-run";
import {
  contextKeys,
  contextOfTask,
  decodePendingTask,
  failedRequestFor,
  type PendingTask,
} from "./request-records";

/** A task the service does not know yet may still be registering. */
const unknownTaskGraceMs = 120_000;

/**
 * Asked at the start of a restore and again before observing, because the app can go away or a
 * send can begin during the waits between.
 */
export function restoreAllowed(chat: ChatPageState): boolean {
  return chat.mounted && !chat.sending && !chat.streamCancelled && !chat.inBackground;
}

/** One restore attempt. Failures other than the service's end it quietly, without a new attempt. */
export async function restorePendingTask(chat: ChatPageState, activeTasks: JsonRecord[]): Promise<void> {
  if (!restoreAllowed(chat)) return;
  // A send, a stop, or another conversation opened while the restore waits overtakes it.
  const ticket = joined(chat.tickets.reply(), chat.tickets.shownConversation());
  let pending: PendingTask | null;
  try {
    // The stored record wins; the service's first active task serves only when there is none.
    pending = (await chat.readPendingTask()) ?? decodePendingTask(activeTasks[0]);
  } catch {
    return;
  }
  const requestId = pending?.request_id ?? "";
  if (!pending || requestId === "" || ticket.stale) return;
  try {
    await followTask(chat, pending, requestId, ticket);
  } catch (error) {
    if (!(error instanceof ApiException)) return;
    // The sign-out holds even for an overtaken restore; nothing else of a late failure is shown.
    if (error.statusCode !== 401 && ticket.stale) return;
    await quietly(taskStatusFailed(chat, pending, requestId, error));
  }
}

async function followTask(
  chat: ChatPageState,
  pending: PendingTask,
  requestId: string,
  start: Ticket,
): Promise<void> {
  const contexts = chat.requestContexts;
  // The context is settled in order: the stored one first, replaced by the status's people
  // snapshot if there is one, and a bare one made from the intent only when neither gave any.
  const stored = contextOfTask(pending);
  if (stored) contexts.set(requestId, stored);
  // A ticket for the reply alone. The start ticket also covers the shown conversation, which the
  // opening below changes itself, so it could not be used after that point.
  const reply = chat.tickets.reply();
  const status = await chat.api.taskStatus(requestId);
  if (start.stale) return;
  const snapshot = recordOrNone(status.people_snapshot);
  if (snapshot) {
    const { entry, analysis_request_id } = contextKeys(snapshot);
    contexts.set(requestId, {
      ...(entry !== undefined && { entry }),
      ...(analysis_request_id !== undefined && { analysis_request_id }),
      people_snapshot: snapshot,
      person_ids: mapPeople(snapshot.people).map((person) => asText(person.id)),
    });
  }
  const intent = textOf(status, "intent");
  if (!contexts.has(requestId)) {
    contexts.set(requestId, { entry: isReadingIntent(intent) ? "reading" : "chat", analysis_request_id: "" });
  }
  const sessionId = has(status, "session_id") ? asText(status.session_id) : pending.session_id;
  const question = pending.message;
  let conversation = chat.sessions.find((session) => session.id === sessionId);
  // A conversation missing from the list gets a minimal record so that it can be opened, titled
  // with the question or, if that is empty, with the new-chat label.
  if (!conversation) {
    conversation = decodeConversation({
      id: sessionId,
      title: question || tr(chat.locale, "newChat"),
      last_intent: has(status, "intent") ? status.intent! : "general",
    });
    chat.conversations.add(conversation);
  }
  // Opening replaces the message list with the history, so the reply must be looked up afterwards.
  // No ticket means the opening failed or was overtaken.
  const opened = await chat.openConversation(conversation);
  if (!opened) return;
  const ticket = joined(reply, opened);
  if (ticket.stale) return;

  // The history may already hold this reply; reusing it avoids a second one. Otherwise one is
  // added, with an id such as "r1-assistant" for request "r1" when the status names none.
  let shown = chat.messages.find(
    (message) => message.role === "assistant" && message.requestId === requestId,
  );
  const state = textOf(status, "status");
  chat.setState(() => {
    if (!shown) {
      const id = has(status, "assistant_message_id")
        ? asText(status.assistant_message_id)
        : `${requestId}-assistant`;
      shown = new ChatMessage(id, "assistant", "", { requestId });
      chat.messages.push(shown);
    }
    shown.readingStatus = state;
    if (isRecord(status.people_snapshot)) shown.peopleSnapshot = { ...status.people_snapshot };
    if (has(status, "content")) shown.content = asText(status.content);
    if (isRecord(status.artifact)) shown.artifact = { ...status.artifact };
    if (typeof status.balance_after === "number") chat.account.setBalance(intOf(status, "balance_after"));
  });
  if (state === "running") {
    // The record is written again with the conversation now known, so a later restore finds the
    // task if this stream breaks too.
    await chat.rememberTask(question, requestId, sessionId);
    if (ticket.stale) return;
    await chat.observeTask(requestId, shown!, question);
    return;
  }
  // Any state but "running" ends the task, so its record goes; only "failed" also leaves an error
  // and a failed request.
  await chat.clearPendingTask(requestId);
  if (state !== "failed" || ticket.stale) return;
  chat.setState(() => {
    chat.error = typeof status.error === "string" ? status.error : tr(chat.locale, "requestFailed");
    chat.failedRequest = failedRequestFor(question, requestId, contexts.get(requestId));
  });
}

async function taskStatusFailed(
  chat: ChatPageState,
  pending: PendingTask,
  requestId: string,
  error: ApiException,
): Promise<void> {
  if (error.statusCode === 404) {
    const updatedAt = pending.updated_at;
    // A record 30 seconds old gives 30,000, below the limit, and is tried again; one of 150
    // seconds is dropped. Without a positive time it is dropped at once.
    const age = chat.inputs.platform.device.now().getTime() - updatedAt;
    if (updatedAt > 0 && age < unknownTaskGraceMs) chat.scheduleTaskRestore();
    else await chat.clearPendingTask(requestId);
  } else if (error.statusCode === 401) {
    await chat.inputs.onLogout();
  } else {
    if (chat.mounted) {
      chat.setState(() => {
        chat.error = error.message;
      });
    }
    chat.scheduleTaskRestore();
  }
}

/** Follows a running task's event stream into the reply. */
export async function observeTask(
  chat: ChatPageState,
  requestId: string,
  reply: ChatMessage,
  question: string,
): Promise<void> {
  if (!restoreAllowed(chat)) return;
  const fallback = tr(chat.locale, "requestFailed");
  const run = new ReplyRun(question, requestId, reply, chat.tickets.nextReply());
  chat.reveal.begin(reply);
  chat.setState(() => {
    chat.setSending(true);
    // Cleared because a stop left over from an earlier reply would hide this stream's errors in
    // the catch below.
    chat.stoppedByUser = false;
    chat.error = "";
  });
  try {
    for await (const event of chat.api.taskStream(requestId)) {
      // Leaving the loop also closes the event stream's iterator.
      if (run.stale) break;
      if (event.event === "meta") {
        await chat.rememberTask(question, requestId, metaSessionId(chat, event));
        continue;
      }
      if (chat.replyEvents.apply(reply, event)) continue;
      // Events of other kinds are skipped. After the end event the loop reads on until the stream
      // closes, unless the run was overtaken.
      if (event.event !== "done" && event.event !== "error") continue;
      await chat.replyEvents.ended(run, event, fallback);
      if (run.stale) break;
    }
  } catch (error) {
    if (run.stale) return;
    chat.flushDelta();
    if (chat.mounted && !chat.stoppedByUser && !cutByClient(error)) {
      chat.setState(() => {
        chat.error = errorText(error);
        // Only a request the service has ended is kept as failed; after a mere break the task may
        // still be running and can be followed again.
        if (run.finished)
          chat.failedRequest = failedRequestFor(question, requestId, chat.requestContexts.get(requestId));
      });
    }
  }
  // An overtaken run must not end the stream state, because sending may now belong to its
  // successor.
  if (run.stale) return;
  chat.replyEvents.endStream(run);
}

function metaSessionId(chat: ChatPageState, event: SseEvent): string {
  const data = asRecord(event.data);
  if (has(data, "session_id")) return asText(data.session_id);
  return asText(chat.currentSession?.id);
}

/** Offline, the screen says so; back online, a reply cut off meanwhile is picked up from its task. */
export function connectivityChanged(chat: ChatPageState, online: boolean): void {
  if (chat.mounted) {
    chat.setState(() => {
      chat.offline = !online;
    });
  }
  if (online) chat.scheduleTaskRestore();
}

export function lifecycleChanged(chat: ChatPageState, state: LifecycleState): void {
  if (state === "resumed") {
    // Both flags are cleared before the restore is scheduled, since either would make
    // `restoreAllowed` refuse it; sending is reset for the same reason.
    chat.inBackground = false;
    chat.streamCancelled = false;
    chat.api.cancelChat();
    if (chat.mounted) chat.setState(() => chat.setSending(false));
    chat.scheduleTaskRestore();
    return;
  }
  // Every state but "resumed" counts as away. The flag is set before the stream is cancelled, so
  // that its end does not schedule a restore.
  chat.inBackground = true;
  chat.tasks.cancel();
  chat.api.cancelChat();
  if (chat.mounted) chat.setState(() => chat.setSending(false));
}

async function quietly(step: Promise<void>): Promise<void> {
  try {
    await step;
  } catch {
    // A failure while reacting to a failed attempt ends the attempt; the next resume tries again.
  }
}
