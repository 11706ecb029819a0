import { ApiException } from "../../api/api-exception";
import type { MessageKey } from "../../l10n/l10n";
import type { Disposables } from "../../lib/disposables";
import { intOf, type JsonRecord, listOf, recordOf, recordsOf } from "../../lib/json";
import { mapPeople } from "../../people/people-chat";
import { afterNextFrame } from "../../platform/frame";
import type { ChatAccount } from "./chat-account";
import type { ChatApi } from "./chat-api";
import { welcomeId } from "./chat-message";
import { errorText } from "./chat-records";
import { joined, type Tickets } from "./chat-tickets";
import { decodeConversations } from "./conversation-record";
import type { Conversations } from "./conversations";
import type { LinkedPeople } from "./linked-people";
import type { RequestGates } from "./request-gates";
import type { Transcript } from "./transcript";

/** What the start-up needs from its screen. */
export interface StartUpNeeds {
  api: Pick<ChatApi, "bootstrap">;
  tickets: Pick<Tickets, "reply" | "shownConversation">;
  conversations: Pick<
    Conversations,
    "takeList" | "relist" | "stopLoading" | "currentSession" | "last" | "open"
  >;
  people: Pick<LinkedPeople, "takeStartUp" | "peopleContext">;
  account: Pick<ChatAccount, "take" | "setBalance" | "showProfile">;
  /** What the screen starts; the prompt's frame is released with it. */
  disposables: Pick<Disposables, "add" | "timeout">;
  mounted(): boolean;
  text(key: MessageKey): string;
  /** Applies a change in one redraw of the screen. */
  redraw(change: () => void): void;
  /** The messages shown: a welcome shown alone takes its words once the locale's text is known. */
  readonly transcript: Pick<Transcript, "messages" | "patch">;
  /** Inside a redraw. */
  setError(text: string): void;
  restorePendingTask(activeTasks: JsonRecord[]): Promise<void>;
  /** The age confirmation the start-up answer may ask for, with no question to resume. */
  readonly gates: Pick<RequestGates, "showAgeConfirmation">;
  /** The application's sign-out. */
  onLogout(): Promise<void>;
}

const firstRetryMs = 2_000;
const maxRetryMs = 60_000;

/**
 * The screen's start: conversations, profile, people, balance, a running reply, the last
 * conversation, the prompts. The birth-profile prompt runs at most once per screen.
 */
export class StartUp {
  private prompted = false;
  /** The start-up answer has been taken; until then a refresh is the whole start-up again. */
  private loaded = false;
  /** The start-up failed and its text is shown. */
  private failed = false;
  private starting = false;
  /** Failed start-ups in a row, for the wait before the next try. */
  private tries = 0;
  private cancelRetry = () => {};

  constructor(private readonly needs: StartUpNeeds) {}

  /**
   * The start-up answer did not come: nothing of the account is known (its conversations, its
   * balance), and the screen says so rather than showing an empty account.
   */
  get loadFailed(): boolean {
    return this.failed;
  }

  /** Tries the start-up again now, instead of at the next planned try. */
  retryNow(): Promise<void> {
    this.cancelRetry();
    return this.starting ? Promise.resolve() : this.load();
  }

  async load(): Promise<void> {
    const { needs } = this;
    this.starting = true;
    this.cancelRetry();
    try {
      const answer = await needs.api.bootstrap();
      if (!needs.mounted()) return;
      const people = mapPeople(answer.people);
      this.loaded = true;
      this.tries = 0;
      needs.redraw(() => {
        if (this.failed) needs.setError("");
        this.failed = false;
        needs.conversations.takeList(decodeConversations(answer.sessions));
        needs.account.take(recordOf(answer, "profile"), intOf(answer, "balance"));
        needs.people.takeStartUp(
          answer.people_context_version === 1,
          people,
          listOf(answer, "removed_person_ids").length > 0,
        );
        const { messages } = needs.transcript;
        if (messages.length === 1 && messages[0]!.id === welcomeId) {
          needs.transcript.patch(welcomeId, { content: needs.text("welcome") });
        }
      });
      await needs.restorePendingTask(recordsOf(answer, "active_tasks"));
      if (!needs.mounted()) return;
      if (needs.people.peopleContext && !needs.conversations.currentSession) {
        // A conversation the user opened or began meanwhile, or a question sent, wins over the last one.
        const ticket = joined(needs.tickets.reply(), needs.tickets.shownConversation());
        const last = await needs.conversations.last();
        if (!needs.mounted()) return;
        if (last && !ticket.stale) await needs.conversations.open(last);
        if (!needs.mounted()) return;
      }
      if (answer.adult_confirmation_required === true) {
        await needs.gates.showAgeConfirmation({});
      } else if (answer.profile_complete !== true && !this.prompted) {
        this.prompted = true;
        let release = () => {};
        release = needs.disposables.add(
          afterNextFrame(() => {
            release();
            if (needs.mounted()) void needs.account.showProfile();
          }),
        );
      }
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 401) {
        await needs.onLogout();
        return;
      }
      // Any failure, not only the service's, leaves the loading state with its text shown, and
      // the start-up is tried again after 2 s, 4 s, 8 s… at most a minute.
      if (!needs.mounted()) return;
      needs.redraw(() => {
        this.failed = true;
        needs.setError(errorText(error));
        needs.conversations.stopLoading();
      });
      const waitMs = Math.min(maxRetryMs, firstRetryMs * 2 ** this.tries);
      this.tries += 1;
      this.cancelRetry();
      this.cancelRetry = needs.disposables.timeout(() => void this.retryNow(), waitMs);
    } finally {
      this.starting = false;
    }
  }

  /**
   * After the connection came back: the conversation list and the balance as the service has them
   * now, or the whole start-up when it had not come through. A failure waits for the next return.
   */
  async refresh(): Promise<void> {
    const { needs } = this;
    if (!this.loaded) return this.starting ? undefined : this.load();
    try {
      const answer = await needs.api.bootstrap();
      if (!needs.mounted()) return;
      needs.redraw(() => {
        needs.conversations.relist(decodeConversations(answer.sessions));
        needs.account.setBalance(intOf(answer, "balance"));
      });
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 401) await needs.onLogout();
    }
  }
}
