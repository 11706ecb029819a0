import { type JsonRecord, recordOf } from "../../lib/json";
import { birthRefusal } from "../../people/birth-refusal";
import type { ChatApi } from "./chat-api";
import type { ChatPresenter, ProfileSheetRequest } from "./chat-presenter";
import { errorText } from "./chat-records";
import type { LinkedPeople } from "./linked-people";

export interface ProfileOptions {
  includeSecurity?: boolean;
  /** A question that asked for the birth profile, sent again once the profile is saved. */
  resumeMessage?: string | null;
}

/** What the account part needs from its screen. */
export interface ChatAccountNeeds {
  api: Pick<ChatApi, "saveProfile" | "people">;
  presenter: Pick<ChatPresenter, "showProfile" | "showWallet">;
  mounted(): boolean;
  /** Applies a change in one redraw of the screen. */
  redraw(change: () => void): void;
  /** Inside a redraw. */
  setError(text: string): void;
  /** The linked people: whether the people context is on, and the list after a saved profile. */
  readonly people: Pick<LinkedPeople, "peopleContext" | "changed">;
  /** Sends a question again, as a gate does. */
  resend(text: string): Promise<void>;
  closeSidebar(): void;
}

/**
 * The user's birth profile and bean balance as the chat screen knows them, with the profile sheet
 * and the wallet page that change them.
 */
export class ChatAccount {
  private birthProfile: JsonRecord = {};
  /** None until the service has told it: an unknown balance is never shown as 0. */
  private beans: number | null = null;

  constructor(private readonly needs: ChatAccountNeeds) {}

  get profile(): JsonRecord {
    return this.birthProfile;
  }

  /** The bean balance as last reported; none before the start-up answer. */
  get balance(): number | null {
    return this.beans;
  }

  /** Inside a redraw: the start-up answer's profile and balance. */
  take(profile: JsonRecord, balance: number): void {
    this.birthProfile = profile;
    this.beans = balance;
  }

  /** Inside a redraw; handed to the parts that learn a new balance as it is. */
  readonly setBalance = (balance: number): void => {
    this.beans = balance;
  };

  /** Inside a redraw: the profile records the age confirmation. */
  readonly adultConfirmed = (): void => {
    this.birthProfile = { ...this.birthProfile, adult_confirmed: true };
  };

  /**
   * The birth profile sheet (with the security tab when asked); a saved profile is stored on the
   * service. A birth moment the service refuses opens the sheet again on what the user entered, with
   * the service's text at the date field.
   */
  async showProfile({ includeSecurity = false, resumeMessage = null }: ProfileOptions = {}): Promise<void> {
    const { needs } = this;
    let request: ProfileSheetRequest = { includeSecurity, profile: this.birthProfile, birthdayError: "" };
    for (;;) {
      const edited = await needs.presenter.showProfile(request);
      if (!edited || !needs.mounted()) return;
      try {
        await this.save(edited, resumeMessage);
        return;
      } catch (error) {
        if (!needs.mounted()) return;
        const refusal = birthRefusal(error);
        if (refusal === null) {
          needs.redraw(() => needs.setError(errorText(error)));
          return;
        }
        request = { includeSecurity, profile: { ...request.profile, ...edited }, birthdayError: refusal };
      }
    }
  }

  /** The wallet page; the balance follows every balance its beans sheet loads. */
  async showWallet(): Promise<void> {
    const { needs } = this;
    needs.closeSidebar();
    await needs.presenter.showWallet({
      balance: this.beans,
      onBalance: (balance) => {
        if (!needs.mounted()) return;
        needs.redraw(() => {
          this.beans = balance;
        });
      },
    });
  }

  private async save(edited: JsonRecord, resumeMessage: string | null): Promise<void> {
    const { needs } = this;
    const answer = await needs.api.saveProfile(edited);
    if (!needs.mounted()) return;
    needs.redraw(() => {
      this.birthProfile = recordOf(answer, "profile");
    });
    if (needs.people.peopleContext) {
      const people = await needs.api.people();
      if (!needs.mounted()) return;
      await needs.people.changed(people);
    }
    if (resumeMessage === null || !needs.mounted()) return;
    await needs.resend(resumeMessage);
  }
}
