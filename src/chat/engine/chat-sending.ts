import { ApiException } from "../../api/api-exception";
import type { SseEvent } from "../../api/sse";
import { tr } from "../../l10n/l10n";
import { asText, intOf, type JsonRecord, recordOf, textOf } from "../../lib/json";
import { mapPeople } from "../../people/people-chat";
import { ChatMessage, isReadingIntent } from "./chat-message";
import type { ChatPageState } from "./chat-page-state";
import { errorText, failedRequestFor, has, peopleKey, recordOrNone } from "./chat-records";
import { applyReplyEvent, endedByService, endReplyStream, eventData } from "./chat-stream-events";
import { clientTimezoneOffset } from "./client-timezone-offset";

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
  if (question === "" || chat.sending || chat.applyingPeople) return;
  const fallback = tr(chat.locale, "requestFailed");
  chat.sendGeneration += 1;
  const generation = chat.sendGeneration;
  const stale = () => !chat.mounted || chat.sendGeneration !== generation;
  const appendUser = options.appendUser ?? true;
  const requestId = options.requestId ?? chat.inputs.platform.device.randomUuid();
  const context = requestContext(chat, requestId, options);
  const entry = asText(context.entry);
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
  chat.deltaTarget = reply;
  chat.finishAfterReveal = false;
  chat.pendingDelta = "";
  chat.followBottom = true;

  const run: SendRun = {
    question,
    requestId,
    reply,
    finished: false,
    ageRequired: false,
    block: null,
    stale,
  };
  try {
    await chat.rememberTask(question, requestId, asText(chat.currentSession?.id));
    if (stale()) return;
    chat.scrollBottom(true, true);
    const stream = await openStream(chat, run, options);
    if (!stream) return;
    for await (const event of stream) {
      if (stale()) break;
      await applyEvent(chat, run, event, fallback);
    }
    if (stale()) return;
    await streamEnded(chat, run);
  } catch (error) {
    if (stale()) return;
    if (!(await sendFailed(chat, run, error))) return;
  }
  if (stale()) return;
  endSend(chat, run);
  if (run.ageRequired) {
    await chat.showAgeConfirmation({ resumeMessage: question, resumeRequestId: requestId });
  }
}

/** What one send carries from step to step. */
interface SendRun {
  readonly question: string;
  readonly requestId: string;
  readonly reply: ChatMessage;
  /** The service has ended the request: "done", "error", "ui.block", or a 4xx answer. */
  finished: boolean;
  ageRequired: boolean;
  block: JsonRecord | null;
  readonly stale: () => boolean;
}

/** Builds and stores the request's context; an earlier context of a resent request wins. */
function requestContext(chat: ChatPageState, requestId: string, options: SendOptions): JsonRecord {
  const old = chat.requestContexts.get(requestId);
  const entry = has(old, "entry") ? asText(old!.entry) : (options.entry ?? "chat");
  let analysis = has(old, "analysis_request_id")
    ? asText(old!.analysis_request_id)
    : (options.analysisRequestId ?? null);
  if (analysis === null) analysis = entry === "chat" ? (chat.currentReading?.requestId ?? "") : "";
  const context: JsonRecord = { entry, analysis_request_id: analysis };
  if (chat.peopleContext) {
    context.person_ids = has(old, "person_ids") ? old!.person_ids! : [...chat.personIds];
    if (has(old, "people_snapshot")) context.people_snapshot = old!.people_snapshot!;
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
      entry: asText(context.entry),
      analysisRequestId: asText(context.analysis_request_id),
    });
  }
  const answer = await chat.api.freezeContext({
    request_id: requestId,
    session_id: asText(chat.currentSession?.id),
    message: question,
    ...chat.requestContexts.get(requestId),
    timezone,
  });
  if (run.stale()) return null;
  const snapshot = recordOf(answer, "people_snapshot");
  const personIds = mapPeople(snapshot.people).map((person) => asText(person.id));
  chat.setState(() => {
    if (!chat.currentSession) chat.setSessionState(recordOf(answer, "session"));
    else chat.syncSessionTitle(asText(answer.session_id), recordOf(answer, "session").title);
    run.reply.peopleSnapshot = snapshot;
    for (const message of questionsOf(chat, requestId)) message.peopleSnapshot = snapshot;
    const context = chat.requestContexts.get(requestId)!;
    context.people_snapshot = snapshot;
    context.person_ids = personIds;
  });
  await chat.rememberTask(question, requestId, asText(answer.session_id));
  if (run.stale()) return null;
  return chat.api.chatWithContext({
    request_id: requestId,
    session_id: asText(chat.currentSession?.id),
    message: question,
    confirm_pay: confirmPay,
    retry: options.requestId != null,
    ...chat.requestContexts.get(requestId),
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
  if (applyReplyEvent(chat, reply, event)) return;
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
      run.finished = true;
      await endedByService(chat, reply, requestId, event, fallback, run.stale);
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
      chat.activeAnalysisRequestId = requestId;
    }
    if ((chat.currentSession?.id ?? null) !== sessionId) {
      const conversation: JsonRecord = {
        id: sessionId,
        title: provisionalTitle(question),
        last_intent: data.intent ?? null,
      };
      chat.currentSession = conversation;
      if (!chat.sessions.some((session) => session.id === sessionId)) {
        chat.sessions = [conversation, ...chat.sessions];
      }
    }
    chat.syncSessionTitle(asText(sessionId), data.session_title);
  });
  await chat.rememberTask(question, requestId, asText(sessionId));
}

/** With the people context, a reading becomes the active one only when it was asked about exactly the linked people. */
function readingOfLinkedPeople(chat: ChatPageState, context: JsonRecord): boolean {
  if (!chat.peopleContext) return true;
  const ids = Array.isArray(context.person_ids) ? context.person_ids : [];
  return peopleKey(ids) === peopleKey(chat.personIds);
}

async function streamEnded(chat: ChatPageState, run: SendRun): Promise<void> {
  const { reply } = run;
  if (!run.finished) chat.flushDelta();
  if (reply.content === "" && !reply.artifact && chat.pendingDelta === "") {
    chat.setState(() => {
      chat.messages = chat.messages.filter((message) => message !== reply);
    });
  }
  const block = run.block;
  switch (block ? textOf(block, "type") : "") {
    case "profile_form":
      await chat.showProfile({ resumeMessage: run.question });
      return;
    case "payment_confirm":
      await chat.showPayment(block!, run.question, run.requestId);
      return;
    case "insufficient_balance": {
      const balance = await chat.showBeans({
        title: textOf(block!, "title"),
        message: textOf(block!, "description"),
      });
      if (run.stale() || balance === null) return;
      if (balance < intOf(recordOf(block!, "data"), "cost")) return;
      chat.setState(() => chat.setSending(false));
      await chat.send({ text: run.question, requestId: run.requestId, confirmPay: true, appendUser: false });
      return;
    }
  }
}

/** The error handling of a send; false when it became stale on the way. */
async function sendFailed(chat: ChatPageState, run: SendRun, error: unknown): Promise<boolean> {
  const { reply, requestId } = run;
  chat.flushDelta();
  if (error instanceof ApiException && error.statusCode >= 400 && error.statusCode <= 499) {
    run.finished = true;
    await chat.clearPendingTask(requestId);
    if (run.stale()) return false;
  }
  if (
    error instanceof ApiException &&
    (error.statusCode === 428 || error.code === "adult_confirmation_required")
  ) {
    run.ageRequired = true;
    await chat.clearPendingTask(requestId);
    if (run.stale()) return false;
  }
  chat.setState(() => {
    if (reply.content === "" && !reply.artifact) {
      chat.messages = chat.messages.filter((message) => message !== reply);
    }
    if (chat.stoppedByUser || run.ageRequired) return;
    chat.error = errorText(error);
    if (run.finished)
      chat.failedRequest = failedRequestFor(run.question, requestId, chat.requestContexts.get(requestId));
  });
  return true;
}

function endSend(chat: ChatPageState, run: SendRun): void {
  endReplyStream(chat, run.reply, run.finished);
  chat.scrollBottom();
}
