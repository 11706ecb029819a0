import { ApiException } from "../../api/api-exception";
import type { SseEvent } from "../../api/sse";
import { tr } from "../../l10n/l10n";
import type { Disposables } from "../../lib/disposables";
import { asRecord, asText, intOf, isRecord, type JsonRecord, textOf } from "../../lib/json";
import { mapPeople } from "../../people/people-chat";
import type { LifecycleState } from "../../platform/lifecycle";
import { ChatMessage, isReadingIntent } from "./chat-message";
import type { ChatPageState } from "./chat-page-state";
import { cutByClient, errorText, failedRequestFor, has, recordOrNone } from "./chat-records";
import { applyReplyEvent, endedByService, endReplyStream } from "./chat-stream-events";
import { joined, type Ticket } from "./chat-tickets";

export const pendingTaskKey = "pemra_pending_task";
export const restoreDelayMs = 1200;
/** A task the service does not know yet may still be registering. */
const unknownTaskGraceMs = 120_000;
const contextKeys = ["entry", "analysis_request_id", "person_ids", "people_snapshot"] as const;

export async function rememberTask(
  chat: ChatPageState,
  message: string,
  requestId: string,
  sessionId: string,
): Promise<void> {
  const record: JsonRecord = { request_id: requestId, session_id: sessionId, message };
  const context = chat.requestContexts.get(requestId);
  if (context) {
    for (const key of contextKeys) {
      const value = context[key];
      if (value !== undefined) record[key] = value;
    }
  }
  record.updated_at = chat.inputs.platform.device.now().getTime();
  await chat.inputs.platform.preferences.set(pendingTaskKey, JSON.stringify(record));
}

export async function readPendingTask(chat: ChatPageState): Promise<JsonRecord | null> {
  const text = await chat.inputs.platform.preferences.get(pendingTaskKey);
  if (!text) return null;
  try {
    return recordOrNone(JSON.parse(text));
  } catch {
    return null;
  }
}

/** Removes the record unless it belongs to a newer request. */
export async function clearPendingTask(chat: ChatPageState, requestId: string): Promise<void> {
  const record = await chat.readPendingTask();
  if (record && record.request_id !== requestId) return;
  await chat.inputs.platform.preferences.remove(pendingTaskKey);
}

function restoreAllowed(chat: ChatPageState): boolean {
  return chat.mounted && !chat.sending && !chat.streamCancelled && !chat.inBackground;
}

export function scheduleTaskRestore(chat: ChatPageState, bag: Disposables): void {
  chat.restoreTimer?.cancel();
  chat.restoreTimer = {
    cancel: bag.timeout(() => {
      chat.restoreTimer = null;
      if (restoreAllowed(chat)) void chat.restorePendingTask();
    }, restoreDelayMs),
  };
}

/** One restore attempt. Failures other than the service's end it quietly, without a new attempt. */
export async function restorePendingTask(chat: ChatPageState, activeTasks: JsonRecord[]): Promise<void> {
  if (!restoreAllowed(chat)) return;
  // A send, a stop, or another conversation opened while the restore waits overtakes it.
  const ticket = joined(chat.tickets.reply(), chat.tickets.shownConversation());
  let pending: JsonRecord | null;
  try {
    pending = (await chat.readPendingTask()) ?? activeTasks[0] ?? null;
  } catch {
    return;
  }
  const requestId = asText(pending?.request_id);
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
  pending: JsonRecord,
  requestId: string,
  start: Ticket,
): Promise<void> {
  const contexts = chat.requestContexts;
  if (has(pending, "entry")) contexts.set(requestId, contextFrom(pending, asText(pending.entry)));
  const reply = chat.tickets.reply();
  const status = await chat.api.taskStatus(requestId);
  if (start.stale) return;
  const snapshot = recordOrNone(status.people_snapshot);
  if (snapshot) {
    const context: JsonRecord = {};
    if (snapshot.entry !== undefined) context.entry = snapshot.entry;
    if (snapshot.analysis_request_id !== undefined)
      context.analysis_request_id = snapshot.analysis_request_id;
    context.people_snapshot = snapshot;
    context.person_ids = mapPeople(snapshot.people).map((person) => asText(person.id));
    contexts.set(requestId, context);
  }
  const intent = textOf(status, "intent");
  if (!contexts.has(requestId)) {
    contexts.set(requestId, { entry: isReadingIntent(intent) ? "reading" : "chat", analysis_request_id: "" });
  }
  const sessionId = has(status, "session_id")
    ? asText(status.session_id)
    : has(pending, "session_id")
      ? asText(pending.session_id)
      : "";
  const question = asText(pending.message);
  let conversation = chat.sessions.find((session) => session.id === sessionId);
  if (!conversation) {
    conversation = {
      id: sessionId,
      title: question || tr(chat.locale, "newChat"),
      last_intent: has(status, "intent") ? status.intent! : "general",
    };
    chat.sessions = [conversation, ...chat.sessions];
  }
  const opened = await chat.openConversation(conversation);
  if (!opened) return;
  const ticket = joined(reply, opened);
  if (ticket.stale) return;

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
    if (typeof status.balance_after === "number") chat.balance = intOf(status, "balance_after");
  });
  if (state === "running") {
    await chat.rememberTask(question, requestId, sessionId);
    if (ticket.stale) return;
    await chat.observeTask(requestId, shown!, question);
    return;
  }
  await chat.clearPendingTask(requestId);
  if (state !== "failed" || ticket.stale) return;
  chat.setState(() => {
    chat.error = typeof status.error === "string" ? status.error : tr(chat.locale, "requestFailed");
    chat.failedRequest = failedRequestFor(question, requestId, contexts.get(requestId));
  });
}

function contextFrom(pending: JsonRecord, entry: string): JsonRecord {
  const context: JsonRecord = { entry, analysis_request_id: asText(pending.analysis_request_id) };
  if (has(pending, "person_ids")) context.person_ids = pending.person_ids!;
  if (has(pending, "people_snapshot")) context.people_snapshot = pending.people_snapshot!;
  return context;
}

async function taskStatusFailed(
  chat: ChatPageState,
  pending: JsonRecord,
  requestId: string,
  error: ApiException,
): Promise<void> {
  if (error.statusCode === 404) {
    const updatedAt = intOf(pending, "updated_at");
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
  const ticket = chat.tickets.nextReply();
  let finished = false;
  chat.reveal.begin(reply);
  chat.setState(() => {
    chat.setSending(true);
    chat.stoppedByUser = false;
    chat.error = "";
  });
  try {
    for await (const event of chat.api.taskStream(requestId)) {
      if (ticket.stale) break;
      if (event.event === "meta") {
        await chat.rememberTask(question, requestId, metaSessionId(chat, event));
        continue;
      }
      if (applyReplyEvent(chat, reply, event)) continue;
      if (event.event !== "done" && event.event !== "error") continue;
      finished = true;
      await endedByService(chat, reply, requestId, event, fallback, ticket);
      if (ticket.stale) break;
    }
  } catch (error) {
    if (ticket.stale) return;
    chat.flushDelta();
    if (chat.mounted && !chat.stoppedByUser && !cutByClient(error)) {
      chat.setState(() => {
        chat.error = errorText(error);
        if (finished)
          chat.failedRequest = failedRequestFor(question, requestId, chat.requestContexts.get(requestId));
      });
    }
  }
  if (ticket.stale) return;
  endReplyStream(chat, reply, finished);
}

function metaSessionId(chat: ChatPageState, event: SseEvent): string {
  const data = asRecord(event.data);
  if (has(data, "session_id")) return asText(data.session_id);
  return asText(chat.currentSession?.id);
}

export function lifecycleChanged(chat: ChatPageState, state: LifecycleState): void {
  if (state === "resumed") {
    chat.inBackground = false;
    chat.streamCancelled = false;
    chat.api.cancelChat();
    if (chat.mounted) chat.setState(() => chat.setSending(false));
    chat.scheduleTaskRestore();
    return;
  }
  chat.inBackground = true;
  chat.restoreTimer?.cancel();
  chat.restoreTimer = null;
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
