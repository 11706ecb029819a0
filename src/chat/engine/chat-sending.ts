import { ApiException } from "../../api/api-exception";
import { ConnectionError } from "../../api/connection-error";
import type { EventNamed, StreamEvent } from "../../api/stream-events";
import type { MessageKey } from "../../l10n/l10n";
import { asText, recordOf } from "../../lib/json";
import type { ObservableValue } from "../../lib/observable-value";
import { mapPeople } from "../../people/people-chat";
import type { DeviceFacts } from "../../platform/device";
import type { AppPresence } from "./app-presence";
import type { ChatApi } from "./chat-api";
import { ChatMessage, isReadingIntent } from "./chat-message";
import { cutByClient, errorText, peopleKey } from "./chat-records";
import type { Ticket, Tickets } from "./chat-tickets";
import { clientTimezoneOffset } from "./client-timezone-offset";
import { decodeConversation } from "./conversation-record";
import type { Conversations } from "./conversations";
import type { LinkedPeople } from "./linked-people";
import type { ListFollower } from "./list-follower";
import type { ReplyEvents } from "./reply-events";
import type { ReplyReveal } from "./reply-reveal";
import { ReplyRun } from "./reply-run";
import type { RequestContexts } from "./request-contexts";
import { ageRequired, type Block, type RequestGates } from "./request-gates";
import { contextRecord, type FailedRequest, failedRequestFor, type RequestContext } from "./request-records";
import type { SendOptions } from "./send-options";
import type { SendingState } from "./sending-state";
import type { TaskTracker } from "./task-tracker";
import type { Transcript } from "./transcript";

/** What the sender needs from its screen. */
export interface SenderNeeds {
  api: Pick<ChatApi, "chat" | "freezeContext" | "chatWithContext">;
  device: Pick<DeviceFacts, "randomUuid" | "utcOffsetMinutes">;
  /** The composer's text: the question when none is given, cleared once a chat question is sent. */
  readonly input: ObservableValue<string>;
  readonly tickets: Pick<Tickets, "nextReply">;
  /** Per request id, the context it was asked with; a send adds its own. */
  readonly contexts: RequestContexts;
  /** The reply status: a send starts from a status that allows it and moves it on. */
  readonly status: Pick<SendingState, "status" | "allows" | "apply">;
  readonly reveal: Pick<ReplyReveal, "begin" | "flush" | "pendingDelta">;
  readonly events: Pick<ReplyEvents, "apply" | "ended" | "endStream">;
  readonly tasks: Pick<TaskTracker, "remember" | "clear">;
  readonly follower: Pick<ListFollower, "follow" | "scrollBottom">;
  readonly gates: Pick<RequestGates, "openBlock" | "showAgeConfirmation">;
  text(key: MessageKey): string;
  /** Applies a change in one redraw of the screen. */
  redraw(change: () => void): void;
  /**
   * The linked people: the people context, the ids linked, the reading the conversation is about
   * (which a reply can set, inside a redraw); a question waits while people are being applied.
   */
  readonly people: Pick<
    LinkedPeople,
    "applyingPeople" | "peopleContext" | "personIds" | "currentReading" | "discuss"
  >;
  /**
   * The current conversation: a question waits while its history loads; inside a redraw, the one
   * a reply names or the service creates becomes current, and a reply's start tells its title and kind.
   */
  readonly conversations: Pick<
    Conversations,
    "loading" | "currentSession" | "enter" | "setCurrent" | "syncSession"
  >;
  /** The device has no connection: a question waits where it was typed. */
  readonly presence: Pick<AppPresence, "offline">;
  /** The messages shown; a send appends its question and reply and writes the reply. */
  readonly transcript: Pick<Transcript, "messages" | "get" | "append" | "patch" | "remove">;
  /** Inside a redraw. */
  setError(text: string): void;
  /** Inside a redraw. */
  setFailedRequest(request: FailedRequest | null): void;
}

const titleLength = 28;

/** The question as a conversation title until the service names it: its first 28 code units, a cut marked "…". */
function provisionalTitle(question: string): string {
  if (question.length <= titleLength) return question;
  // Never half of a character written as two code units.
  const end = /[\uD800-\uDBFF]/.test(question[titleLength - 1]!) ? titleLength - 1 : titleLength;
  return `${question.slice(0, end).trimEnd()}…`;
}

/** What one send carries from step to step besides its reply run: the gates it met. */
class SendRun extends ReplyRun {
  ageRequired = false;
  block: Block | null = null;

  constructor(
    question: string,
    requestId: string,
    reply: string,
    ticket: Ticket,
    /** The question came from the composer, which the send cleared. */
    readonly typed: boolean,
  ) {
    super(question, requestId, reply, ticket);
  }
}

/**
 * The sender: one question, one streamed reply, on the plain path or with the linked people's
 * context frozen first. Errors never leave it: they end in the error text or in a gate.
 */
export class ChatSender {
  constructor(private readonly needs: SenderNeeds) {}

  /**
   * A send is refused while one runs, while people are applied, while a conversation loads (the
   * question would go to a conversation whose history is not shown yet) and while the device is
   * offline: the question waits where it was typed.
   */
  refused(): boolean {
    return (
      !this.needs.status.allows({ type: "send" }) ||
      this.needs.people.applyingPeople ||
      this.needs.conversations.loading ||
      this.needs.presence.offline
    );
  }

  async send(options: SendOptions = {}): Promise<void> {
    const { needs } = this;
    const question = (options.text ?? needs.input.value).trim();
    if (question === "" || this.refused()) return;
    const fallback = needs.text("requestFailed");
    const ticket = needs.tickets.nextReply();
    const appendUser = options.appendUser ?? true;
    const requestId = options.requestId ?? needs.device.randomUuid();
    const { entry } = this.requestContext(requestId, options);
    const reply = `${requestId}-assistant`;
    const { transcript } = needs;

    needs.redraw(() => {
      needs.status.apply({ type: "send" });
      needs.setError("");
      needs.setFailedRequest(null);
      const users = transcript.messages.filter((message) => message.role === "user");
      if (!appendUser && !users.some((message) => message.requestId === requestId)) {
        // The resent question moves to the new request id.
        const asked = users.filter((message) => message.content === question).at(-1);
        if (asked) transcript.patch(asked.id, { requestId });
      }
      if (needs.people.peopleContext && options.requestId != null) {
        transcript.remove((message) => message.role === "assistant" && message.requestId === requestId);
      }
      const reaching = new ChatMessage(reply, "assistant", "", { requestId });
      if (appendUser)
        transcript.append(new ChatMessage(requestId, "user", question, { requestId }), reaching);
      else transcript.append(reaching);
      if (appendUser && entry === "chat") needs.input.set("");
    });
    needs.reveal.begin(reply);
    needs.follower.follow();

    const run = new SendRun(question, requestId, reply, ticket, appendUser && entry === "chat");
    let failed = false;
    try {
      await needs.tasks.remember(question, requestId, asText(needs.conversations.currentSession?.id));
      if (run.stale) return;
      needs.follower.scrollBottom(true, true);
      const stream = await this.openStream(run, options);
      if (!stream) return;
      for await (const event of stream) {
        if (run.stale) break;
        await this.applyEvent(run, event, fallback);
      }
      if (run.stale) return;
      await this.streamEnded(run);
    } catch (error) {
      // A stop overtakes the reply, so the cut it makes shows nothing: the run has gone stale.
      if (run.stale) return;
      if (!(await this.failed(run, error))) return;
      failed = true;
    }
    if (run.stale) return;
    needs.events.endStream(run, failed);
    needs.follower.scrollBottom();
    if (run.ageRequired) {
      await needs.gates.showAgeConfirmation({ resumeMessage: question, resumeRequestId: requestId });
    }
  }

  /** Builds and stores the request's context; an earlier context of a resent request wins. */
  private requestContext(requestId: string, options: SendOptions): RequestContext & { entry: string } {
    const { needs } = this;
    const old = needs.contexts.get(requestId);
    const entry = old?.entry ?? options.entry ?? "chat";
    let analysis = old?.analysis_request_id ?? options.analysisRequestId ?? null;
    if (analysis === null) analysis = entry === "chat" ? (needs.people.currentReading?.requestId ?? "") : "";
    const context: RequestContext & { entry: string } = { entry, analysis_request_id: analysis };
    if (needs.people.peopleContext) {
      context.person_ids = old?.person_ids ?? [...needs.people.personIds];
      if (old?.people_snapshot) context.people_snapshot = old.people_snapshot;
    }
    needs.contexts.set(requestId, context);
    return context;
  }

  private async openStream(run: SendRun, options: SendOptions): Promise<AsyncIterable<StreamEvent> | null> {
    const { needs } = this;
    const { question, requestId } = run;
    const confirmPay = options.confirmPay ?? false;
    const timezone = clientTimezoneOffset(needs.device);
    const sessionId = () => asText(needs.conversations.currentSession?.id);
    if (!needs.people.peopleContext) {
      const context = needs.contexts.get(requestId)!;
      return needs.api.chat({
        requestId,
        sessionId: sessionId(),
        message: question,
        confirmPay,
        entry: context.entry ?? "",
        analysisRequestId: context.analysis_request_id ?? "",
      });
    }
    const answer = await needs.api.freezeContext({
      request_id: requestId,
      session_id: sessionId(),
      message: question,
      ...contextRecord(needs.contexts.get(requestId)),
      timezone,
    });
    if (run.stale) return null;
    const snapshot = recordOf(answer, "people_snapshot");
    const personIds = mapPeople(snapshot.people).map((person) => asText(person.id));
    needs.redraw(() => {
      if (!needs.conversations.currentSession)
        needs.conversations.setCurrent(decodeConversation(recordOf(answer, "session")));
      else
        needs.conversations.syncSession(asText(answer.session_id), {
          title: recordOf(answer, "session").title,
        });
      for (const id of [run.reply, ...this.questionsOf(requestId)]) {
        needs.transcript.patch(id, { peopleSnapshot: snapshot });
      }
      needs.contexts.frozen(requestId, snapshot, personIds);
    });
    await needs.tasks.remember(question, requestId, asText(answer.session_id));
    if (run.stale) return null;
    return needs.api.chatWithContext({
      request_id: requestId,
      session_id: sessionId(),
      message: question,
      confirm_pay: confirmPay,
      retry: options.requestId != null,
      ...contextRecord(needs.contexts.get(requestId)),
      timezone,
    });
  }

  /** The ids of the questions asked under this request id. */
  private questionsOf(requestId: string): string[] {
    return this.needs.transcript.messages
      .filter((message) => message.role === "user" && message.requestId === requestId)
      .map((message) => message.id);
  }

  private async applyEvent(run: SendRun, event: StreamEvent, fallback: string): Promise<void> {
    const { needs } = this;
    const { reply, requestId } = run;
    if (needs.events.apply(reply, event)) return;
    switch (event.event) {
      case "meta":
        await this.meta(run, event);
        return;
      case "ui.block":
        needs.status.apply({ type: "end" });
        await needs.tasks.clear(requestId);
        run.block = event.data;
        return;
      case "done":
      case "error":
        await needs.events.ended(run, event, fallback);
        return;
    }
  }

  /** Classification, people snapshot and conversation of the request. */
  private async meta(run: SendRun, { data }: EventNamed<"meta">): Promise<void> {
    const { needs } = this;
    const { question, requestId, reply } = run;
    // A meta that names no conversation leaves the reply in a new one.
    const sessionId = data.session_id === "" ? null : data.session_id;
    needs.redraw(() => {
      const { transcript } = needs;
      const { intent, people_snapshot: snapshot } = data;
      if (snapshot) needs.contexts.frozen(requestId, snapshot);
      const context = needs.contexts.get(requestId)!;
      transcript.patch(reply, snapshot ? { intent, peopleSnapshot: snapshot } : { intent });
      const peopleSnapshot = transcript.get(reply)?.peopleSnapshot ?? null;
      for (const id of this.questionsOf(requestId)) transcript.patch(id, { intent, peopleSnapshot });
      if (isReadingIntent(intent) && this.readingOfLinkedPeople(context)) {
        needs.people.discuss(requestId);
      }
      const current = needs.conversations.currentSession;
      if (!current || current.id !== sessionId) {
        needs.conversations.enter(
          decodeConversation({
            id: sessionId,
            title: provisionalTitle(question),
            last_intent: intent,
          }),
        );
      }
      needs.conversations.syncSession(asText(sessionId), { title: data.session_title, intent: data.intent });
    });
    await needs.tasks.remember(question, requestId, asText(sessionId));
  }

  /** With the people context, a reading becomes the active one only when it was asked about exactly the linked people. */
  private readingOfLinkedPeople(context: RequestContext): boolean {
    if (!this.needs.people.peopleContext) return true;
    return peopleKey(context.person_ids ?? []) === peopleKey(this.needs.people.personIds);
  }

  private async streamEnded(run: SendRun): Promise<void> {
    const { needs } = this;
    if (!this.ended) needs.reveal.flush();
    if (this.blank(run) && needs.reveal.pendingDelta === "") {
      needs.redraw(() => this.dropReply(run));
    }
    if (run.block) await needs.gates.openBlock(run.block, run);
  }

  /** The error handling of a send; false when it became stale on the way. */
  private async failed(run: SendRun, error: unknown): Promise<boolean> {
    const { needs } = this;
    const { requestId } = run;
    needs.reveal.flush();
    if (error instanceof ConnectionError && error.beforeAnswer) return this.notSent(run);
    if (error instanceof ApiException && error.statusCode >= 400 && error.statusCode <= 499) {
      needs.status.apply({ type: "end" });
      await needs.tasks.clear(requestId);
      if (run.stale) return false;
    }
    if (ageRequired(error)) {
      run.ageRequired = true;
      await needs.tasks.clear(requestId);
      if (run.stale) return false;
    }
    needs.redraw(() => {
      if (this.blank(run)) this.dropReply(run);
      if (run.ageRequired || cutByClient(error)) return;
      needs.setError(errorText(error));
      if (this.ended)
        needs.setFailedRequest(failedRequestFor(run.question, requestId, needs.contexts.get(requestId)));
    });
    return true;
  }

  /**
   * Takes the run's reply out, and with it the question asked when `question` says so. Only the
   * reply itself goes: an earlier reply with the same id (a plain-path resend) stays.
   */
  private dropReply(run: SendRun, question = false): void {
    const reply = this.needs.transcript.get(run.reply);
    this.needs.transcript.remove(
      (message) =>
        message === reply || (question && message.role === "user" && message.requestId === run.requestId),
    );
  }

  /** The service has ended the request of the reply that runs. */
  private get ended(): boolean {
    return this.needs.status.status === "finishing";
  }

  /** The reply shows nothing yet: no text and no chart. */
  private blank(run: SendRun): boolean {
    const reply = this.needs.transcript.get(run.reply);
    return reply !== undefined && reply.content === "" && !reply.artifact;
  }

  /**
   * The service never took the request: there is no task to follow. A typed question goes back to
   * the composer (unless something new was typed meanwhile) with its bubble taken away; any other
   * question stays and can be sent again with the retry.
   */
  private async notSent(run: SendRun): Promise<boolean> {
    const { needs } = this;
    const { question, requestId } = run;
    needs.status.apply({ type: "end" });
    await needs.tasks.clear(requestId);
    if (run.stale) return false;
    needs.redraw(() => {
      this.dropReply(run, run.typed);
      needs.setError(needs.text("questionNotSent"));
      if (run.typed) {
        if (needs.input.value.trim() === "") needs.input.set(question);
      } else {
        needs.setFailedRequest(failedRequestFor(question, requestId, needs.contexts.get(requestId)));
      }
    });
    return true;
  }
}
