import { asText, type JsonRecord, recordOf, recordsOf } from "../../lib/json";
import { mapPeople } from "../../people/people-chat";
import type { ChatApi } from "./chat-api";
import { type ChatMessage, isReadingIntent } from "./chat-message";
import { errorText, peopleKey, selfIds, snapshotIds } from "./chat-records";
import type { Tickets } from "./chat-tickets";
import { type Conversation, decodeConversation } from "./conversation-record";
import type { ReplyReveal } from "./reply-reveal";
import type { SendingState } from "./sending-state";
import type { Transcript } from "./transcript";

/** What the linked people need from their screen. */
export interface LinkedPeopleNeeds {
  api: Pick<ChatApi, "createSession" | "setSessionPeople">;
  tickets: Pick<Tickets, "shownConversation">;
  mounted(): boolean;
  /** The people-content text of a notice. */
  notice(key: "removedPeople" | "profileUpdated"): string;
  /** Applies a change in one redraw of the screen. */
  redraw(change: () => void): void;
  /**
   * The reply being sent: nothing here starts while one is. Told when applying people starts or
   * ends, so the screen's busy value follows.
   */
  readonly sendingState: Pick<SendingState, "sending" | "busyChanged">;
  /** Inside a redraw. */
  setError(text: string): void;
  readonly transcript: Pick<Transcript, "messages">;
  /** The reveal, whose streaming reply is not an answer yet. */
  readonly reveal: Pick<ReplyReveal, "streamingId">;
  currentSession(): Conversation | null;
  /** Makes a record the current conversation; inside a redraw unless the caller redraws after. */
  setSessionState(conversation: Conversation): void;
  /** Inside a redraw: a conversation not listed yet goes to the front of the list. */
  addSession(conversation: Conversation): void;
  /** Keeps a conversation as the one to open at the next start. */
  rememberSession(id: string): Promise<void>;
  loadSessionPeople(conversation: Conversation): Promise<void>;
  focusComposer(): void;
}

/**
 * The people linked to the current conversation and the reading it is about: the user's people,
 * the linked ids, the notice under the composer, and the changes of the links on the service.
 */
export class LinkedPeople {
  private context = false;
  private applying = false;
  private list: JsonRecord[] = [];
  private ids: string[] = [];
  private noticeText = "";
  private activeAnalysis = "";

  constructor(private readonly needs: LinkedPeopleNeeds) {}

  /** The people-aware request path is on: start-up found "people_context_version" 1. */
  get peopleContext(): boolean {
    return this.context;
  }

  /** Set while linked people are being changed; it blocks sending. */
  get applyingPeople(): boolean {
    return this.applying;
  }

  get people(): JsonRecord[] {
    return this.list;
  }

  get personIds(): string[] {
    return this.ids;
  }

  get peopleNotice(): string {
    return this.noticeText;
  }

  /** The request id of the reading the conversation is about; empty for none. */
  get activeAnalysisRequestId(): string {
    return this.activeAnalysis;
  }

  /** The linked people's records in link order; ids without a record are left out. */
  get linkedPeople(): JsonRecord[] {
    const linked: JsonRecord[] = [];
    for (const id of this.ids) {
      const person = this.list.find((record) => asText(record.id) === id);
      if (person) linked.push(person);
    }
    return linked;
  }

  /** The question of the reading the conversation is about, or none. */
  get currentReading(): ChatMessage | null {
    const { messages } = this.needs.transcript;
    const streaming = this.needs.reveal.streamingId;
    const answered = new Set<string>();
    for (const message of messages) {
      if (
        message.role === "assistant" &&
        message.content !== "" &&
        message.readingStatus !== "failed" &&
        message.readingStatus !== "running" &&
        message.id !== streaming
      ) {
        answered.add(message.requestId);
      }
    }
    const finished = messages.filter(
      (message) =>
        message.role === "user" && isReadingIntent(message.intent) && answered.has(message.requestId),
    );
    const active = this.activeAnalysis;
    const discussed = finished.find((message) => message.requestId === active);
    if (discussed) return discussed;
    if (!this.context) return finished.at(-1) ?? null;
    if (active === "") return null;
    const linked = peopleKey(this.ids);
    const sameLinked = finished.filter(
      (message) => peopleKey(message.peopleSnapshot ? snapshotIds(message.peopleSnapshot) : []) === linked,
    );
    return sameLinked.at(-1) ?? null;
  }

  /** Inside a redraw: the start-up answer's switch and people; the user alone is linked. */
  takeStartUp(peopleContext: boolean, people: JsonRecord[], removed: boolean): void {
    this.context = peopleContext;
    this.list = people;
    this.ids = selfIds(people);
    if (removed) this.noticeText = this.needs.notice("removedPeople");
  }

  /** Inside a redraw: the people list of an opened conversation; `removed` when the service unlinked some. */
  takeConversationPeople(people: JsonRecord[], removed: boolean): void {
    this.list = people;
    if (removed) this.noticeText = this.needs.notice("removedPeople");
  }

  /** Inside a redraw: the linked people and the reading of the conversation made current. */
  follow(conversation: Conversation): void {
    this.ids = conversation.person_ids ? [...conversation.person_ids] : selfIds(this.list);
    this.activeAnalysis = conversation.active_analysis_request_id ?? "";
  }

  /** Inside a redraw: the reading a reply was about becomes the one under discussion (none for ""). */
  discuss(requestId: string): void {
    this.activeAnalysis = requestId;
  }

  /** Inside a redraw: no reading under discussion. */
  leaveReading(): void {
    this.activeAnalysis = "";
  }

  /** Inside a redraw: a new conversation, with the user alone linked. */
  reset(): void {
    if (this.context) this.ids = selfIds(this.list);
    this.noticeText = "";
    this.activeAnalysis = "";
  }

  /** Links people to the conversation on the service, creating the conversation first when needed. */
  async apply(ids: string[], analysis = "", clear = false): Promise<void> {
    const { needs } = this;
    if (needs.sendingState.sending || this.applying) return;
    // The answer belongs to the conversation the people were linked to.
    const ticket = needs.tickets.shownConversation();
    needs.redraw(() => {
      this.applying = true;
      needs.sendingState.busyChanged();
      needs.setError("");
    });
    try {
      if (!needs.currentSession()) {
        const created = await needs.api.createSession();
        if (ticket.stale) return;
        needs.setSessionState(decodeConversation(created));
      }
      const answer = await needs.api.setSessionPeople(needs.currentSession()!.id ?? "", {
        person_ids: ids,
        analysis_request_id: analysis,
        clear_analysis: clear,
      });
      if (ticket.stale) return;
      const people = mapPeople(answer.people);
      const session = decodeConversation(recordOf(answer, "session"));
      needs.redraw(() => {
        this.list = people;
        needs.setSessionState(session);
        needs.addSession(session);
      });
      await needs.rememberSession(session.id ?? "");
    } finally {
      if (needs.mounted()) {
        needs.redraw(() => {
          this.applying = false;
          needs.sendingState.busyChanged();
        });
      }
    }
  }

  /** Takes in a new people list: removed people are unlinked, edited ones flagged. */
  async changed(list: JsonRecord[]): Promise<void> {
    const { needs } = this;
    const remaining = this.ids.filter((id) => list.some((person) => asText(person.id) === id));
    const removed = remaining.length < this.ids.length;
    const snapshot = this.currentReading?.peopleSnapshot;
    const detailsChanged = snapshot ? versionsDiffer(snapshot, list) : false;
    needs.redraw(() => {
      this.list = [...list];
      if (detailsChanged) this.noticeText = needs.notice("profileUpdated");
      if (removed) {
        this.ids = remaining;
        this.activeAnalysis = "";
        this.noticeText = needs.notice("removedPeople");
      }
    });
    const current = needs.currentSession();
    if (removed && current) await needs.loadSessionPeople(current);
  }

  /** Takes up a finished reading again, with the people it was asked about. */
  async continueReading(message: ChatMessage): Promise<void> {
    const { needs } = this;
    if (needs.sendingState.sending) return;
    const ticket = needs.tickets.shownConversation();
    if (this.context) {
      const snapshot = message.peopleSnapshot;
      try {
        await this.apply(snapshot ? snapshotIds(snapshot) : selfIds(this.list), message.requestId);
        if (ticket.stale) return;
        if (snapshot && versionsDiffer(snapshot, this.list)) {
          needs.redraw(() => {
            this.noticeText = needs.notice("profileUpdated");
          });
        }
      } catch (error) {
        if (needs.mounted()) needs.redraw(() => needs.setError(errorText(error)));
        return;
      }
    }
    if (ticket.stale) return;
    needs.redraw(() => {
      this.activeAnalysis = message.requestId;
    });
    needs.focusComposer();
  }
}

/** A snapshot person whose "version" differs from the list's record; one gone from the list differs unless neither has one. */
function versionsDiffer(snapshot: JsonRecord, list: JsonRecord[]): boolean {
  return recordsOf(snapshot, "people").some((person) => {
    const current = list.find((record) => asText(record.id) === asText(person.id));
    return current ? current.version !== person.version : person.version !== undefined;
  });
}
