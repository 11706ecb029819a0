import { listSeparator } from "../../l10n/l10n";
import type { Locale } from "../../l10n/locale";
import type { JsonRecord } from "../../lib/json";
import { ScreenState } from "../../lib/screen-state";
import { pc, personName } from "../../people/people-chat";
import { readingExamples } from "../engine/chat-presenter";

export const readingQuestionMaxLength = 2000;

export interface ReadingSheetInputs {
  locale: Locale;
  initialQuestion: string;
  /** The people linked to the conversation; none when the service has no people context. */
  linkedPeople: JsonRecord[] | null;
  onChange: (question: string) => void;
  /** The trimmed question to start, `readingExamples`, or none. */
  onClose: (result: string | null) => void;
}

/** The reading form: one question, started only when it holds more than white space. */
export class ReadingSheetState extends ScreenState<ReadingSheetInputs> {
  question: string;

  constructor(inputs: ReadingSheetInputs) {
    super(inputs);
    this.question = inputs.initialQuestion.slice(0, readingQuestionMaxLength);
  }

  get canStart(): boolean {
    return this.question.trim() !== "";
  }

  /** "Linked people · A · B", or none without the people context. */
  get peopleLine(): string | null {
    const { linkedPeople, locale } = this.inputs;
    if (linkedPeople === null) return null;
    const names =
      linkedPeople.length === 0
        ? pc(locale, "noSnapshotPeople")
        : linkedPeople.map((person) => personName(locale, person)).join(listSeparator(locale));
    return `${pc(locale, "linkedPeople")}${listSeparator(locale)}${names}`;
  }

  change(text: string): void {
    this.setState(() => {
      this.question = text.slice(0, readingQuestionMaxLength);
    });
    this.inputs.onChange(this.question);
  }

  start(): void {
    if (this.canStart) this.inputs.onClose(this.question.trim());
  }

  findIdeas(): void {
    this.inputs.onClose(readingExamples);
  }

  close(): void {
    this.inputs.onClose(null);
  }
}
