import type { MessageKey } from "../../l10n/l10n";
import type { DeviceFacts } from "../../platform/device";
import type { ChatAccount } from "./chat-account";
import { type ChatPresenter, readingExamples } from "./chat-presenter";
import type { LinkedPeople } from "./linked-people";
import { orderedSceneGroups, type SceneGroup } from "./scene-groups";
import type { SendingState } from "./sending-state";

/** What the reading form needs from its screen. */
export interface ReadingFormNeeds {
  presenter: Pick<ChatPresenter, "showReading" | "showScenes">;
  device: Pick<DeviceFacts, "now" | "utcOffsetMinutes">;
  mounted(): boolean;
  /** The reply being sent: the form and the scenes do not open while one is. */
  readonly sendingState: Pick<SendingState, "sending">;
  /** A send would be refused now (a reply, people being applied, a conversation loading). */
  sendRefused(): boolean;
  /** The linked people, whom the form names with the people context. */
  readonly people: Pick<LinkedPeople, "peopleContext" | "linkedPeople">;
  /** The birth profile, whose "solar_birthday" orders the scenes. */
  readonly account: Pick<ChatAccount, "profile">;
  text(key: MessageKey): string;
  redraw(change: () => void): void;
  /** Sends a question as a fresh reading. */
  sendReading(question: string): Promise<void>;
}

/** The reading form and the quick scenes; it holds the question typed into the form between openings. */
export class ReadingForm {
  private held = "";

  constructor(private readonly needs: ReadingFormNeeds) {}

  /** Holds a question for the next opening (a new conversation holds none). */
  hold(question: string): void {
    this.held = question;
  }

  /** Opens the form, with a given question in place of the held one; a question started from it is sent as a fresh reading. */
  async open(initialQuestion: string | null = null): Promise<void> {
    const { needs } = this;
    if (needs.sendingState.sending) return;
    if (initialQuestion !== null) this.held = initialQuestion;
    const result = await needs.presenter.showReading({
      initialQuestion: this.held,
      linkedPeople: needs.people.peopleContext ? needs.people.linkedPeople : null,
      onChange: (question) => {
        this.held = question;
      },
    });
    if (result === null || !needs.mounted()) return;
    if (result === readingExamples) {
      await this.openScenes();
      return;
    }
    // A reply restored or a conversation opened while the form was open would make the send
    // refuse; the question then stays in the form instead of being lost.
    if (needs.sendRefused()) return;
    needs.redraw(() => {
      this.held = "";
    });
    await needs.sendReading(result);
  }

  /** The quick scenes; a question chosen there reopens the form with it. */
  async openScenes(): Promise<void> {
    if (this.needs.sendingState.sending) return;
    const key = await this.needs.presenter.showScenes({ groups: this.sceneGroups() });
    if (key === null || !this.needs.mounted()) return;
    await this.applySuggestion(key);
  }

  sceneGroups(): readonly SceneGroup[] {
    return orderedSceneGroups(this.needs.account.profile.solar_birthday, localYear(this.needs.device));
  }

  async applySuggestion(key: MessageKey): Promise<void> {
    if (this.needs.sendingState.sending) return;
    await this.open(this.needs.text(key));
  }
}

/** The calendar year of the device's local time. */
function localYear(device: Pick<DeviceFacts, "now" | "utcOffsetMinutes">): number {
  return new Date(device.now().getTime() + device.utcOffsetMinutes() * 60_000).getUTCFullYear();
}
