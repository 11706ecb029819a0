import type { MessageKey, MessageValues } from "../../l10n/l10n";
import { type JsonRecord, listOf, recordOf } from "../../lib/json";
import type { ObservableValue } from "../../lib/observable-value";
import { mapPeople } from "../../people/people-chat";
import type { KeyValueStore } from "../../platform/key-value-store";
import type { ChatApi } from "./chat-api";
import { historyMessage } from "./chat-history";
import { welcomeMessage } from "./chat-message";
import type { ChatPresenter } from "./chat-presenter";
import { errorText } from "./chat-records";
import type { Ticket, Tickets } from "./chat-tickets";
import type { FocusHandle } from "./chat-view-handles";
import { type Conversation, decodeConversation } from "./conversation-record";
import type { ListFollower } from "./list-follower";
import type { ReadingForm } from "./reading-form";
import type { SendingState } from "./sending-state";
import type { Transcript } from "./transcript";

export const activeSessionKey = "pemra_active_session";

/** What the conversations ask of the linked people. */
export interface ConversationPeople {
  readonly peopleContext: boolean;
  /** Inside a redraw: the people list of an opened conversation; `removed` when the service unlinked some. */
  takeConversationPeople(people: JsonRecord[], removed: boolean): void;
  /** Inside a redraw: the linked people and the reading of the conversation made current. */
  follow(conversation: Conversation): void;
  /** Inside a redraw: no reading under discussion. */
  leaveReading(): void;
  /** Inside a redraw: a new conversation, with the user alone linked. */
  reset(): void;
}

/** What the conversations need from their screen. */
export interface ConversationsNeeds {
  api: Pick<ChatApi, "messages" | "deleteSession" | "sessionPeople">;
  preferences: KeyValueStore;
  presenter: Pick<ChatPresenter, "confirmDelete">;
  tickets: Pick<Tickets, "nextConversation" | "shownConversation">;
  people: ConversationPeople;
  mounted(): boolean;
  text(key: MessageKey, values?: MessageValues): string;
  /** Applies a change in one redraw of the screen. */
  redraw(change: () => void): void;
  /** The reply being sent, which opening or beginning a conversation stops (it keeps running on the service). */
  readonly sendingState: Pick<SendingState, "sending" | "stop">;
  closeSidebar(): void;
  /** The messages shown: opening or beginning a conversation replaces them all. */
  readonly transcript: Pick<Transcript, "replaceAll">;
  /** Inside a redraw. */
  setError(text: string): void;
  /** Inside a redraw: the error text and the failed request clear. */
  clearFailure(): void;
  /** The reading form, whose held question a new conversation drops (inside a redraw). */
  readonly readingForm: Pick<ReadingForm, "hold">;
  /** The composer's text and focus: a new conversation clears the text and takes the focus away. */
  readonly input: Pick<ObservableValue<string>, "set">;
  readonly focus: Pick<FocusHandle, "unfocus">;
  /** Brings the list to its end once a conversation's history is shown. */
  readonly follower: Pick<ListFollower, "scrollBottom">;
}

/**
 * The conversation list and the current conversation: opening one with its history, beginning a
 * new one, deleting one, and keeping titles and the last opened conversation in step.
 */
export class Conversations {
  private list: Conversation[] = [];
  private current: Conversation | null = null;
  private pending = true;

  constructor(private readonly needs: ConversationsNeeds) {}

  /** In the service's order, new conversations at the front. */
  get sessions(): Conversation[] {
    return this.list;
  }

  /** None for a new conversation, not yet saved. */
  get currentSession(): Conversation | null {
    return this.current;
  }

  /** True until the start-up answer, and again while a conversation's history loads. */
  get loading(): boolean {
    return this.pending;
  }

  /** Inside a redraw: the start-up list; the loading ends. */
  takeList(sessions: Conversation[]): void {
    this.list = sessions;
    this.pending = false;
  }

  /** Inside a redraw: the list as the service has it now; the conversation shown stays listed. */
  relist(sessions: Conversation[]): void {
    const { current } = this;
    const shown = current?.id != null && !sessions.some((session) => session.id === current.id);
    this.list = shown ? [current!, ...sessions] : sessions;
  }

  /** Inside a redraw: the start-up failed; the loading ends. */
  stopLoading(): void {
    this.pending = false;
  }

  /** Inside a redraw: a conversation not listed yet goes to the front of the list. */
  add(conversation: Conversation): void {
    if (!this.list.some((session) => session.id === conversation.id))
      this.list = [conversation, ...this.list];
  }

  /** Inside a redraw: a conversation a reply named becomes the current one, and is listed. */
  enter(conversation: Conversation): void {
    this.current = conversation;
    this.add(conversation);
  }

  /**
   * Opens a conversation; a failure leaves the message list as it was. Gives the ticket of the
   * opening when its history is shown, none when it failed or another opening overtook it.
   */
  async open(conversation: Conversation): Promise<Ticket | null> {
    const { needs } = this;
    // A reply being streamed keeps running on the service and is found in its own conversation.
    if (needs.sendingState.sending) needs.sendingState.stop();
    const ticket = needs.tickets.nextConversation();
    needs.closeSidebar();
    needs.redraw(() => {
      this.current = conversation;
      needs.people.leaveReading();
      needs.clearFailure();
      this.pending = true;
    });
    try {
      await this.peopleOf(conversation, ticket);
      if (ticket.stale) return null;
      const id = conversation.id ?? "";
      const items = await needs.api.messages(id);
      if (ticket.stale) return null;
      const history = items.map(historyMessage);
      needs.redraw(() => {
        needs.transcript.replaceAll(history);
        this.pending = false;
      });
      if (needs.people.peopleContext) await needs.preferences.set(activeSessionKey, id);
      if (ticket.stale) return null;
      needs.follower.scrollBottom();
      return ticket;
    } catch (error) {
      if (ticket.stale) return null;
      needs.redraw(() => {
        needs.setError(errorText(error));
        this.pending = false;
      });
      return null;
    }
  }

  /** The conversation's people, with the people context only. Failures go to the caller. */
  loadPeople(conversation: Conversation): Promise<void> {
    return this.peopleOf(conversation, this.needs.tickets.shownConversation());
  }

  /** Makes a record the current conversation. Callers wrap it in a redraw. */
  setCurrent(conversation: Conversation): void {
    const { needs } = this;
    this.current = conversation;
    this.syncSession(conversation.id ?? null, { title: conversation.title });
    if (!needs.people.peopleContext) return;
    const id = conversation.id ?? "";
    if (id !== "") {
      this.add(conversation);
      void Promise.resolve()
        .then(() => {
          if (!needs.mounted() || this.current?.id !== id) return;
          return this.remember(id);
        })
        .catch(() => {
          // The last conversation is a convenience for the next start; nothing to show when it is not kept.
        });
    }
    needs.people.follow(conversation);
  }

  /**
   * Puts what a reply's start says of its conversation into the list and the current
   * conversation: a new title, and the kind of the newest reply, where a general reply keeps the
   * reading kind the conversation already has, as the service keeps it. Callers wrap it in a redraw.
   */
  syncSession(id: string | null, change: { title?: unknown; intent?: unknown }): void {
    if (id === null) return;
    const update = (session: Conversation): Conversation => {
      const title =
        typeof change.title === "string" && change.title.trim() !== "" ? change.title : session.title;
      const intent = typeof change.intent === "string" ? change.intent : undefined;
      const last_intent =
        intent === undefined || (intent === "general" && session.last_intent) ? session.last_intent : intent;
      return {
        ...session,
        ...(title === undefined ? {} : { title }),
        ...(last_intent === undefined ? {} : { last_intent }),
      };
    };
    this.list = this.list.map((session) => (session.id === id ? update(session) : session));
    if (this.current && this.current.id === id) this.current = update(this.current);
  }

  /** Keeps a conversation as the one to open at the next start. */
  remember(id: string): Promise<void> {
    return this.needs.preferences.set(activeSessionKey, id);
  }

  /** The conversation last opened, when it is listed. */
  async last(): Promise<Conversation | undefined> {
    const lastId = await this.needs.preferences.get(activeSessionKey);
    return lastId ? this.list.find((session) => session.id === lastId) : undefined;
  }

  /** Begins a new conversation; `closeDrawer` false when the side panel stays open (after a deletion). */
  begin(closeDrawer = true): void {
    const { needs } = this;
    needs.tickets.nextConversation();
    if (needs.people.peopleContext) {
      void needs.preferences.remove(activeSessionKey).catch(() => {
        // A stale last conversation only reopens it at the next start.
      });
    }
    // The reply keeps running on the service.
    if (needs.sendingState.sending) needs.sendingState.stop();
    needs.input.set("");
    needs.focus.unfocus();
    if (closeDrawer) needs.closeSidebar();
    needs.redraw(() => {
      this.current = null;
      this.pending = false;
      needs.people.reset();
      needs.readingForm.hold("");
      needs.clearFailure();
      needs.transcript.replaceAll([welcomeMessage(needs.text("freshWelcome"))]);
    });
  }

  async remove(conversation: Conversation): Promise<void> {
    const { needs } = this;
    const title =
      typeof conversation.title === "string" && conversation.title !== ""
        ? conversation.title
        : needs.text("newChat");
    const confirmed = await needs.presenter.confirmDelete({
      title: needs.text("deleteSession"),
      message: needs.text("deleteConfirm", { title }),
      confirmLabel: needs.text("deleteSession"),
      cancelLabel: needs.text("cancel"),
    });
    if (!confirmed || !needs.mounted()) return;
    try {
      await needs.api.deleteSession(conversation.id ?? "");
    } catch (error) {
      if (!needs.mounted()) return;
      needs.redraw(() => needs.setError(errorText(error)));
      return;
    }
    if (!needs.mounted()) return;
    needs.redraw(() => {
      this.list = this.list.filter((session) => session.id !== conversation.id);
    });
    // The side panel stays open, on the new conversation.
    if (this.current && this.current.id === conversation.id) this.begin(false);
  }

  private async peopleOf(conversation: Conversation, ticket: Ticket): Promise<void> {
    const { needs } = this;
    if (!needs.people.peopleContext) return;
    const answer = await needs.api.sessionPeople(conversation.id ?? "");
    if (ticket.stale) return;
    const people = mapPeople(answer.people);
    needs.redraw(() => {
      needs.people.takeConversationPeople(people, listOf(answer, "removed_person_ids").length > 0);
      this.setCurrent(decodeConversation(recordOf(answer, "session")));
    });
  }
}
