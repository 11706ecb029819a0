import type { MessageKey } from "../../l10n/l10n";
import type { JsonRecord } from "../../lib/json";
import type { ObservableValue } from "../../lib/observable-value";
import type { FamilyAction } from "../../people/family-inspiration-sheet-state";
import type { BeansGate } from "../../wallet/beans-sheet-state";
import type { SceneGroup } from "./scene-groups";

/** A yes-or-no dialog with the texts the engine chose; closing it any other way answers no. */
export interface ConfirmDialog {
  title: string;
  message: string;
  confirmLabel: string;
  /** None for a dialog with a single button. */
  cancelLabel: string | null;
}

export interface BeansSheetRequest {
  /** The balance the sheet starts with; none while it is not known. */
  balance: number | null;
  /** Called whenever the sheet has loaded a balance. */
  onBalance(balance: number): void;
  /** The block that opened the sheet for a reading short of beans, shown at its top. */
  gate?: BeansGate | null;
}

export interface ProfileSheetRequest {
  /** With the account security tab beside the birth profile. */
  includeSecurity: boolean;
  profile: JsonRecord;
  /** The service's refusal of the birth moment saved last, shown at the date field; empty at first. */
  birthdayError: string;
}

/** What the reading form closes with when the user asks for question ideas instead. */
export const readingExamples = "__examples__";

export interface ReadingSheetRequest {
  /** The question the form opens with. */
  initialQuestion: string;
  /** The people linked to the conversation; none when the service has no people context. */
  linkedPeople: JsonRecord[] | null;
  /** Called with every change of the question text. */
  onChange(question: string): void;
}

export interface ScenesSheetRequest {
  /** The scene groups in display order. */
  groups: readonly SceneGroup[];
}

export interface PeopleSheetRequest {
  /** The people list and the linked ids as the sheet opens; later changes reach it only through its own saves. */
  people: JsonRecord[];
  selectedIds: string[];
  /** True while a reply is being sent or people are applied: the sheet is read-only and follows it live. */
  busy: ObservableValue<boolean>;
  /** The new full people list after a save or a delete. */
  onPeopleChanged(list: JsonRecord[]): Promise<void>;
  /** Links exactly these people; a failure is passed back to the sheet. */
  onApply(ids: string[]): Promise<void>;
}

/** What the people sheet closes with: "editSelf" when the user asked to edit their own details. */
export type PeopleSheetResult = "editSelf" | null;

export interface FamilySheetRequest {
  /** The people linked to the conversation. */
  people: JsonRecord[];
  /** Opens the people sheet and gives the linked people once it has closed. */
  onChangePeople(): Promise<JsonRecord[]>;
}

/**
 * The dialogs and sheets the chat engine opens. Each resolves with the user's answer once it
 * closes; the views implement it, tests answer for the user.
 */
export interface ChatPresenter {
  /** The age confirmation: modal, not closed by a tap outside; true once confirmed. */
  confirmAge(dialog: ConfirmDialog): Promise<boolean>;
  /** Paying beans for a reading; true for yes. */
  confirmPayment(dialog: ConfirmDialog): Promise<boolean>;
  /** The beans sheet: the balance it showed when closed by its close button, none when dismissed. */
  showBeans(request: BeansSheetRequest): Promise<number | null>;
  /** The birth profile sheet: the edited profile when the user saved, none otherwise. */
  showProfile(request: ProfileSheetRequest): Promise<JsonRecord | null>;
  /** The wallet page over the whole screen, until the user leaves it. */
  showWallet(request: BeansSheetRequest): Promise<void>;
  /** Deleting a conversation; true for yes. */
  confirmDelete(dialog: ConfirmDialog): Promise<boolean>;
  /** The reading form: the trimmed question to start, `readingExamples`, or none when closed otherwise. */
  showReading(request: ReadingSheetRequest): Promise<string | null>;
  /** The quick scenes: the key of the question tapped, none when dismissed. */
  showScenes(request: ScenesSheetRequest): Promise<MessageKey | null>;
  /** The people sheet; every change leaves it through the request's callbacks. */
  showPeople(request: PeopleSheetRequest): Promise<PeopleSheetResult>;
  /** The family ideas: the user's choice, none when closed otherwise. */
  showFamily(request: FamilySheetRequest): Promise<FamilyAction | null>;
}
