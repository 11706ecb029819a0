import type { JsonRecord } from "../../lib/json";
import type { ObservableValue } from "../../lib/observable-value";
import type { ChatAccount } from "./chat-account";
import type { ChatPresenter } from "./chat-presenter";
import { errorText } from "./chat-records";
import type { LinkedPeople } from "./linked-people";
import type { ReadingForm } from "./reading-form";
import type { SendingState } from "./sending-state";

/** What the people and family sheets need from their screen. */
export interface PeopleSheetsNeeds {
  presenter: Pick<ChatPresenter, "showPeople" | "showFamily">;
  people: Pick<
    LinkedPeople,
    "people" | "personIds" | "linkedPeople" | "currentReading" | "apply" | "changed"
  >;
  /** The people sheet is read-only while it is true. */
  busy: ObservableValue<boolean>;
  mounted(): boolean;
  /** The reply being sent: nothing here starts while one is. */
  readonly sendingState: Pick<SendingState, "sending">;
  /** A send would be refused now (a reply, people being applied, a conversation loading). */
  sendRefused(): boolean;
  /** Applies a change in one redraw of the screen. */
  redraw(change: () => void): void;
  /** Inside a redraw. */
  setError(text: string): void;
  /** The birth-profile sheet, opened alone. */
  readonly account: Pick<ChatAccount, "showProfile">;
  /** The reading form, opened with a question. */
  readonly readingForm: Pick<ReadingForm, "open">;
  focusComposer(): void;
  /** The composer's text, where a question is put to be sent by the user. */
  readonly input: Pick<ObservableValue<string>, "set">;
  /** Sends a question as a chat, about no reading. */
  sendChat(question: string): Promise<void>;
}

/** The people sheet and the family ideas over the chat screen. */
export class PeopleSheets {
  constructor(private readonly needs: PeopleSheetsNeeds) {}

  /** The people sheet: it is read-only while a reply is sent or people are applied. */
  async openPeople(): Promise<void> {
    const { needs } = this;
    const { people } = needs;
    const result = await needs.presenter.showPeople({
      people: people.people,
      selectedIds: [...people.personIds],
      busy: needs.busy,
      onPeopleChanged: (list) => people.changed(list),
      onApply: async (ids) => {
        try {
          await people.apply(ids);
        } catch (error) {
          this.showError(error);
          throw error;
        }
      },
    });
    if (result === "editSelf" && needs.mounted()) await needs.account.showProfile();
  }

  /** The family ideas; their question is typed by the user, asked as a reading, or sent as a chat. */
  async openFamily(): Promise<void> {
    const { needs } = this;
    const { people } = needs;
    if (needs.sendingState.sending) return;
    const action = await needs.presenter.showFamily({
      people: people.linkedPeople,
      onChangePeople: async (): Promise<JsonRecord[]> => {
        await this.openPeople();
        return people.linkedPeople;
      },
    });
    if (!action || !needs.mounted()) return;
    if (action.useOwnWords) {
      needs.focusComposer();
      return;
    }
    if (action.castReading) {
      await needs.readingForm.open(action.question);
      return;
    }
    try {
      // A chat about family is not about the reading under discussion: end its hold first.
      if (people.currentReading) await people.apply([...people.personIds], "", true);
      if (!needs.mounted()) return;
      // A conversation opened meanwhile would make the send refuse: the question waits in the composer.
      if (needs.sendRefused()) {
        needs.input.set(action.question);
        return;
      }
      await needs.sendChat(action.question);
    } catch (error) {
      this.showError(error);
    }
  }

  private showError(error: unknown): void {
    if (this.needs.mounted()) this.needs.redraw(() => this.needs.setError(errorText(error)));
  }
}
