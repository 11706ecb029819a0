import { ApiException } from "../../api/api-exception";
import type { MessageKey } from "../../l10n/l10n";
import { asText, intOf, isRecord, type JsonRecord, textOf } from "../../lib/json";
import { mapPeople } from "../../people/people-chat";
import type { DeviceFacts } from "../../platform/device";
import type { AppPresence } from "./app-presence";
import type { ChatApi } from "./chat-api";
import { ChatMessage, isReadingIntent } from "./chat-message";
import { cutByClient, errorText, has, recordOrNone } from "./chat-records";
import { joined, type Ticket, type Tickets } from "./chat-tickets";
import { decodeConversation } from "./conversation-record";
import type { Conversations } from "./conversations";
import type { ReplyEvents } from "./reply-events";
import type { ReplyReveal } from "./reply-reveal";
import { ReplyRun } from "./reply-run";
import type { RequestContexts } from "./request-contexts";
import {
  contextKeys,
  contextOfTask,
  decodePendingTask,
  type FailedRequest,
  failedRequestFor,
  type PendingTask,
} from "./request-records";
import type { SendingState } from "./sending-state";
import type { TaskTracker } from "./task-tracker";
import type { Transcript } from "./transcript";

/** A task the service does not know yet may still be registering. */
const unknownTaskGraceMs = 120_000;

/** What the task restore needs from its screen. */
export interface RestoreNeeds {
  api: Pick<ChatApi, "taskStatus" | "taskStream">;
  readonly tickets: Pick<Tickets, "reply" | "shownConversation" | "nextReply">;
  readonly tasks: Pick<TaskTracker, "read" | "remember" | "clear" | "schedule">;
  /** Per request id, the context it was asked with; a restore adds the task's. */
  readonly contexts: RequestContexts;
  readonly reveal: Pick<ReplyReveal, "begin" | "flush">;
  readonly events: Pick<ReplyEvents, "apply" | "ended" | "endStream">;
  /** Whether the screen is still shown. */
  mounted(): boolean;
  /** The reply status: an observation starts from a status that allows it and moves it on. */
  readonly status: Pick<SendingState, "status" | "allows" | "apply">;
  /** Whether the app is away: no restore runs then. */
  readonly presence: Pick<AppPresence, "inBackground">;
  /** The device's clock, against which a stored record's age is told. */
  readonly device: Pick<DeviceFacts, "now">;
  text(key: MessageKey): string;
  /** Applies a change in one redraw of the screen. */
  redraw(change: () => void): void;
  /** The messages shown; a restore appends the reply it follows when the history lacks it. */
  readonly transcript: Pick<Transcript, "messages" | "append" | "patch">;
  /**
   * The conversations: the list, which takes one at its front when it lacks it (inside a redraw),
   * the one shown, and opening one (which gives the ticket of the history shown, or none when it
   * was overtaken).
   */
  readonly conversations: Pick<Conversations, "sessions" | "add" | "currentSession" | "open">;
  /** Inside a redraw. */
  setBalance(balance: number): void;
  /** Inside a redraw. */
  setError(text: string): void;
  /** Inside a redraw. */
  setFailedRequest(request: FailedRequest): void;
  /** The application's sign-out. */
  logout(): Promise<void>;
}

/**
 * Picks up the reply of a request that may still run on the service (from the pending-task
 * record or the start-up's active tasks) and follows a running task's event stream into it.
 */
export class TaskRestore {
  constructor(private readonly needs: RestoreNeeds) {}

  /** Whether a restore may start now: the screen is shown and no reply, stop or absence holds it. */
  allowed(): boolean {
    const { needs } = this;
    return needs.mounted() && needs.status.allows({ type: "observe" }) && !needs.presence.inBackground;
  }

  /** One restore attempt. Failures other than the service's end it quietly, without a new attempt. */
  async restore(activeTasks: JsonRecord[] = []): Promise<void> {
    if (!this.allowed()) return;
    const { tickets } = this.needs;
    // A send, a stop, or another conversation opened while the restore waits overtakes it.
    const ticket = joined(tickets.reply(), tickets.shownConversation());
    let pending: PendingTask | null;
    try {
      pending = (await this.needs.tasks.read()) ?? decodePendingTask(activeTasks[0]);
    } catch {
      return;
    }
    const requestId = pending?.request_id ?? "";
    if (!pending || requestId === "" || ticket.stale) return;
    try {
      await this.follow(pending, requestId, ticket);
    } catch (error) {
      if (!(error instanceof ApiException)) return;
      // The sign-out holds even for an overtaken restore; nothing else of a late failure is shown.
      if (error.statusCode !== 401 && ticket.stale) return;
      await quietly(this.statusFailed(pending, requestId, error));
    }
  }

  private async follow(pending: PendingTask, requestId: string, start: Ticket): Promise<void> {
    const { needs } = this;
    const { contexts } = needs;
    const stored = contextOfTask(pending);
    if (stored) contexts.set(requestId, stored);
    const reply = needs.tickets.reply();
    const status = await needs.api.taskStatus(requestId);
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
      contexts.set(requestId, {
        entry: isReadingIntent(intent) ? "reading" : "chat",
        analysis_request_id: "",
      });
    }
    const sessionId = has(status, "session_id") ? asText(status.session_id) : pending.session_id;
    const question = pending.message;
    let conversation = needs.conversations.sessions.find((session) => session.id === sessionId);
    if (!conversation) {
      conversation = decodeConversation({
        id: sessionId,
        title: question || needs.text("newChat"),
        last_intent: has(status, "intent") ? status.intent! : "general",
      });
      needs.conversations.add(conversation);
    }
    const opened = await needs.conversations.open(conversation);
    if (!opened) return;
    const ticket = joined(reply, opened);
    if (ticket.stale) return;

    const { transcript } = needs;
    const listed = transcript.messages.find(
      (message) => message.role === "assistant" && message.requestId === requestId,
    );
    const shown =
      listed?.id ??
      (has(status, "assistant_message_id") ? asText(status.assistant_message_id) : `${requestId}-assistant`);
    const state = textOf(status, "status");
    needs.redraw(() => {
      if (!listed) transcript.append(new ChatMessage(shown, "assistant", "", { requestId }));
      transcript.patch(shown, {
        readingStatus: state,
        ...(isRecord(status.people_snapshot) && { peopleSnapshot: { ...status.people_snapshot } }),
        ...(has(status, "content") && { content: asText(status.content) }),
        ...(isRecord(status.artifact) && { artifact: { ...status.artifact } }),
      });
      if (typeof status.balance_after === "number") needs.setBalance(intOf(status, "balance_after"));
    });
    if (state === "running") {
      await needs.tasks.remember(question, requestId, sessionId);
      if (ticket.stale) return;
      await this.observe(requestId, shown, question);
      return;
    }
    await needs.tasks.clear(requestId);
    if (state !== "failed" || ticket.stale) return;
    needs.redraw(() => {
      needs.setError(typeof status.error === "string" ? status.error : needs.text("requestFailed"));
      needs.setFailedRequest(failedRequestFor(question, requestId, contexts.get(requestId)));
    });
  }

  private async statusFailed(pending: PendingTask, requestId: string, error: ApiException): Promise<void> {
    const { needs } = this;
    if (error.statusCode === 404) {
      // A send the service never took keeps no record (the sender drops it), so an unknown task
      // seen here was recorded from the service's own answer and may still be registering.
      const updatedAt = pending.updated_at;
      if (updatedAt > 0 && needs.device.now().getTime() - updatedAt < unknownTaskGraceMs)
        needs.tasks.schedule();
      else await needs.tasks.clear(requestId);
    } else if (error.statusCode === 401) {
      await needs.logout();
    } else {
      if (needs.mounted()) needs.redraw(() => needs.setError(error.message));
      needs.tasks.schedule();
    }
  }

  /** Follows a running task's event stream into the reply. */
  async observe(requestId: string, reply: string, question: string): Promise<void> {
    if (!this.allowed()) return;
    const { needs } = this;
    const fallback = needs.text("requestFailed");
    const run = new ReplyRun(question, requestId, reply, needs.tickets.nextReply());
    needs.reveal.begin(reply);
    needs.redraw(() => {
      needs.status.apply({ type: "observe" });
      needs.setError("");
    });
    let failed = false;
    try {
      for await (const event of needs.api.taskStream(requestId)) {
        if (run.stale) break;
        if (event.event === "meta") {
          // A meta that names no conversation leaves the reply where it is shown.
          const sessionId = event.data.session_id || asText(needs.conversations.currentSession?.id);
          await needs.tasks.remember(question, requestId, sessionId);
          continue;
        }
        if (needs.events.apply(reply, event)) continue;
        if (event.event !== "done" && event.event !== "error") continue;
        await needs.events.ended(run, event, fallback);
        if (run.stale) break;
      }
    } catch (error) {
      // A stop overtakes the observation, so the cut it makes shows nothing: the run has gone stale.
      if (run.stale) return;
      failed = true;
      needs.reveal.flush();
      if (needs.mounted() && !cutByClient(error)) {
        needs.redraw(() => {
          needs.setError(errorText(error));
          if (needs.status.status === "finishing")
            needs.setFailedRequest(failedRequestFor(question, requestId, needs.contexts.get(requestId)));
        });
      }
    }
    if (run.stale) return;
    needs.events.endStream(run, failed);
  }
}

async function quietly(step: Promise<void>): Promise<void> {
  try {
    await step;
  } catch {
    // A failure while reacting to a failed attempt ends the attempt; the next resume tries again.
  }
}
