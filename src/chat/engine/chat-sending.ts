import { ApiException } from "../../api/api-exception";
import type { SseEvent } from "../../api/sse";
import { tr } from "../../l10n/l10n";
import { asText, type JsonRecord, recordOf, textOf } from "../../lib/json";
import { mapPeople } from "../../people/people-chat";
import { ChatMessage, isReadingIntent } from "./chat-message";
import type { ChatPageState } from "./chat-page-state";
import { cutByClient, errorText, peopleKey, recordOrNone } from "./chat-records";
import { clientTimezoneOffset } from "./client-timezone-offset";
import { decodeConversation } from "./conversation-record";
import { eventData } from "./reply-events";
import { ReplyRun } from "./reply-run";
import { ageRequired } from "./request-gates";
import { contextRecord, failedRequestFor, type RequestContext } from "./request-records";

/**
 * A send is refused while one runs, while people are applied, and while a conversation loads: the
 * question would go to a conversation whose history is not shown yet, so it waits where it was typed.
 */
export function sendRefused(chat: ChatPageState): boolean {
  return chat.sending || chat.applyingPeople || chat.loading;
}

export interface SendOptions {
  /** The question; none means the composer's input text. */
  text?: string | null;
  /** "chat" (composer, family ideas) or "reading" (the reading form). */
  entry?: string;
  /** The reading a chat question is about; none lets the send choose. */
  analysisRequestId?: string | null;
  confirmPay?: boolean;
  /** False when an earlier question is resent. */
  appendUser?: boolean;
  /** Reuse this request id (a resend); none makes a new one. */
  requestId?: string | null;
}

const titleLength = 28;

/** The question as a conversation title until the service names it: its first 28 code units, a cut marked "…". */
function provisionalTitle(question: string): string {
  if (question.length <= titleLength) return question;
  // Never half of a character written as two code units.
  const end = /[\uD800-\uDBFF]/.test(question[titleLength - 1]!) ? titleLength - 1 : titleLength;
  return `${question.slice(0, end).trimEnd()}…`;
}

/** One question, one streamed reply. Errors never leave it: they end in the error text or in a gate. */
export async function send(chat: ChatPageState, options: SendOptions = {}): Promise<void> {
  const question = (options.text ?? chat.inputText.value).trim();
  if (question === "" || sendRefused(chat)) return;
  const fallback = tr(chat.locale, "requestFailed");
  const ticket = chat.tickets.nextReply();
  const appendUser = options.appendUser ?? true;
  const requestId = options.requestId ?? chat.inputs.platform.device.randomUuid();
  const context = requestContext(chat, requestId, options);
  const { entry } = context;
  const reply = new ChatMessage(`${requestId}-assistant`, "assistant", "", { requestId });

  chat.setState(() => {
    chat.setSending(true);
    chat.stoppedByUser = false;
    chat.streamCancelled = false;
    chat.error = "";
    chat.failedRequest = null;
    const users = chat.messages.filter((message) => message.role === "user");
    if (!appendUser && !users.some((message) => message.requestId === requestId)) {
      // The resent question moves to the new request id.
      const asked = users.filter((message) => message.content === question).at(-1);
      if (asked) asked.requestId = requestId;
    }
    if (chat.peopleContext && options.requestId != null) {
      chat.messages = chat.messages.filter(
        (message) => message.role !== "assistant" || message.requestId !== requestId,
      );
    }
    if (appendUser) chat.messages.push(new ChatMessage(requestId, "user", question, { requestId }));
    chat.messages.push(reply);
    if (appendUser && entry === "chat") chat.inputText.set("");
  });
  chat.reveal.begin(reply);
  chat.followBottom = true;

  const run = new SendRun(question, requestId, reply, ticket);
  try {
    await chat.rememberTask(question, requestId, asText(chat.currentSession?.id));
    if (run.stale) return;
    chat.scrollBottom(true, true);
    const stream = await openStream(chat, run, options);
    if (!stream) return;
    for await (const event of stream) {
      if (run.stale) break;
      await applyEvent(chat, run, event, fallback);
    }
    if (run.stale) return;
    await streamEnded(chat, run);
  } catch (error) {
    if (run.stale) return;
    if (!(await sendFailed(chat, run, error))) return;
  }
  if (run.stale) return;
  endSend(chat, run);
  if (run.ageRequired) {
    await chat.showAgeConfirmation({ resumeMessage: question, resumeRequestId: requestId });
  }
}

/** What one send carries from step to step besides its reply run: the gates it met. */
class SendRun extends ReplyRun {
  ageRequired = false;
  block: JsonRecord | null = null;
}

/** Builds and stores the request's context; an earlier context of a resent request wins. */
function requestContext(
  chat: ChatPageState,
  requestId: string,
  options: SendOptions,
): RequestContext & { entry: string } {
  const old = chat.requestContexts.get(requestId);
  const entry = old?.entry ?? options.entry ?? "chat";
  let analysis = old?.analysis_request_id ?? options.analysisRequestId ?? null;
  if (analysis === null) analysis = entry === "chat" ? (chat.currentReading?.requestId ?? "") : "";
  const context: RequestContext & { entry: string } = { entry, analysis_request_id: analysis };
  if (chat.peopleContext) {
    context.person_ids = old?.person_ids ?? [...chat.personIds];
    if (old?.people_snapshot) context.people_snapshot = old.people_snapshot;
  }
  chat.requestContexts.set(requestId, context);
  return context;
}

async function openStream(
  chat: ChatPageState,
  run: SendRun,
  options: SendOptions,
): Promise<AsyncIterable<SseEvent> | null> {
  const { question, requestId } = run;
  const confirmPay = options.confirmPay ?? false;
  const timezone = clientTimezoneOffset(chat.inputs.platform.device);
  if (!chat.peopleContext) {
    const context = chat.requestContexts.get(requestId)!;
    return chat.api.chat({
      requestId,
      sessionId: asText(chat.currentSession?.id),
      message: question,
      confirmPay,
      entry: context.entry ?? "",
      analysisRequestId: context.analysis_request_id ?? "",
    });
  }
  const answer = await chat.api.freezeContext({
    request_id: requestId,
    session_id: asText(chat.currentSession?.id),
    message: question,
    ...contextRecord(chat.requestContexts.get(requestId)),
    timezone,
  });
  if (run.stale) return null;
  const snapshot = recordOf(answer, "people_snapshot");
  const personIds = mapPeople(snapshot.people).map((person) => asText(person.id));
  chat.setState(() => {
    if (!chat.currentSession) chat.setSessionState(decodeConversation(recordOf(answer, "session")));
    else chat.syncSessionTitle(asText(answer.session_id), recordOf(answer, "session").title);
    run.reply.peopleSnapshot = snapshot;
    for (const message of questionsOf(chat, requestId)) message.peopleSnapshot = snapshot;
    const context = chat.requestContexts.get(requestId)!;
    context.people_snapshot = snapshot;
    context.person_ids = personIds;
  });
  await chat.rememberTask(question, requestId, asText(answer.session_id));
  if (run.stale) return null;
  return chat.api.chatWithContext({
    request_id: requestId,
    session_id: asText(chat.currentSession?.id),
    message: question,
    confirm_pay: confirmPay,
    retry: options.requestId != null,
    ...contextRecord(chat.requestContexts.get(requestId)),
    timezone,
  });
}

function questionsOf(chat: ChatPageState, requestId: string): ChatMessage[] {
  return chat.messages.filter((message) => message.role === "user" && message.requestId === requestId);
}

async function applyEvent(
  chat: ChatPageState,
  run: SendRun,
  event: SseEvent,
  fallback: string,
): Promise<void> {
  const { reply, requestId } = run;
  if (chat.replyEvents.apply(reply, event)) return;
  switch (event.event) {
    case "meta":
      await meta(chat, run, eventData(event));
      return;
    case "ui.block":
      run.finished = true;
      await chat.clearPendingTask(requestId);
      run.block = eventData(event);
      return;
    case "done":
    case "error":
      await chat.replyEvents.ended(run, event, fallback);
      return;
  }
}

/** Classification, people snapshot and conversation of the request. */
async function meta(chat: ChatPageState, run: SendRun, data: JsonRecord): Promise<void> {
  const { question, requestId, reply } = run;
  const sessionId = data.session_id ?? null;
  chat.setState(() => {
    reply.intent = textOf(data, "intent", "general");
    const context = chat.requestContexts.get(requestId)!;
    const snapshot = recordOrNone(data.people_snapshot);
    if (snapshot) {
      reply.peopleSnapshot = snapshot;
      context.people_snapshot = snapshot;
    }
    for (const message of questionsOf(chat, requestId)) {
      message.intent = reply.intent;
      message.peopleSnapshot = reply.peopleSnapshot;
    }
    if (isReadingIntent(reply.intent) && readingOfLinkedPeople(chat, context)) {
      chat.linked.discuss(requestId);
    }
    if (!chat.currentSession || chat.currentSession.id !== sessionId) {
      chat.conversations.enter(
        decodeConversation({
          id: sessionId,
          title: provisionalTitle(question),
          last_intent: data.intent ?? null,
        }),
      );
    }
    chat.syncSessionTitle(asText(sessionId), data.session_title);
  });
  await chat.rememberTask(question, requestId, asText(sessionId));
}

/** With the people context, a reading becomes the active one only when it was asked about exactly the linked people. */
function readingOfLinkedPeople(chat: ChatPageState, context: RequestContext): boolean {
  if (!chat.peopleContext) return true;
  return peopleKey(context.person_ids ?? []) === peopleKey(chat.personIds);
}

async function streamEnded(chat: ChatPageState, run: SendRun): Promise<void> {
  const { reply } = run;
  if (!run.finished) chat.flushDelta();
  if (reply.content === "" && !reply.artifact && chat.pendingDelta === "") {
    chat.setState(() => {
      chat.messages = chat.messages.filter((message) => message !== reply);
    });
  }
  if (run.block) await chat.gates.openBlock(run.block, run);
}

/** The error handling of a send; false when it became stale on the way. */
async function sendFailed(chat: ChatPageState, run: SendRun, error: unknown): Promise<boolean> {
  const { reply, requestId } = run;
  chat.flushDelta();
  if (error instanceof ApiException && error.statusCode >= 400 && error.statusCode <= 499) {
    run.finished = true;
    await chat.clearPendingTask(requestId);
    if (run.stale) return false;
  }
  if (ageRequired(error)) {
    run.ageRequired = true;
    await chat.clearPendingTask(requestId);
    if (run.stale) return false;
  }
  chat.setState(() => {
    if (reply.content === "" && !reply.artifact) {
      chat.messages = chat.messages.filter((message) => message !== reply);
    }
    if (chat.stoppedByUser || run.ageRequired || cutByClient(error)) return;
    chat.error = errorText(error);
    if (run.finished)
      chat.failedRequest = failedRequestFor(run.question, requestId, chat.requestContexts.get(requestId));
  });
  return true;
}

function endSend(chat: ChatPageState, run: SendRun): void {
  chat.replyEvents.endStream(run);
  chat.scrollBottom();
}
