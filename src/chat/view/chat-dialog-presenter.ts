import type { MessageKey } from "../../l10n/l10n";
import type { JsonRecord } from "../../lib/json";
import type { FamilyAction } from "../../people/family-inspiration-sheet-state";
import type {
  BeansSheetRequest,
  ChatPresenter,
  ConfirmDialog,
  FamilySheetRequest,
  PeopleSheetRequest,
  PeopleSheetResult,
  ProfileSheetRequest,
  ReadingSheetRequest,
  ScenesSheetRequest,
} from "../engine/chat-presenter";

/** Each kind of question with what it is asked with and what it is answered with. */
interface Questions {
  age: [ConfirmDialog, boolean];
  payment: [ConfirmDialog, boolean];
  delete: [ConfirmDialog, boolean];
  beans: [BeansSheetRequest, number | null];
  wallet: [BeansSheetRequest, undefined];
  profile: [ProfileSheetRequest, JsonRecord | null];
  reading: [ReadingSheetRequest, string | null];
  scenes: [ScenesSheetRequest, MessageKey | null];
  people: [PeopleSheetRequest, PeopleSheetResult];
  family: [FamilySheetRequest, FamilyAction | null];
}

export type QuestionKind = keyof Questions;

type ShownOf<Kind extends QuestionKind> = {
  readonly id: number;
  readonly kind: Kind;
  readonly request: Questions[Kind][0];
  /** False once answered; the view keeps it drawn until its closing transition ends. */
  open: boolean;
  answer(value: Questions[Kind][1]): void;
};

export type ShownDialog = { [Kind in QuestionKind]: ShownOf<Kind> }[QuestionKind];

/** What each question counts as when it is closed without an answer. */
const noAnswers: { [Kind in QuestionKind]: Questions[Kind][1] } = {
  age: false,
  payment: false,
  delete: false,
  beans: null,
  wallet: undefined,
  profile: null,
  reading: null,
  scenes: null,
  people: null,
  family: null,
};

type Listener = () => void;

/**
 * The chat engine's dialogs and sheets as a list the chat screen draws. Each question stays until
 * it is answered; whatever is still open when the screen goes away is answered with its no.
 */
export class ChatDialogPresenter implements ChatPresenter {
  private shown: readonly ShownDialog[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly ShownDialog[] => this.shown;

  confirmAge = (dialog: ConfirmDialog) => this.ask("age", dialog);
  confirmPayment = (dialog: ConfirmDialog) => this.ask("payment", dialog);
  confirmDelete = (dialog: ConfirmDialog) => this.ask("delete", dialog);
  showBeans = (request: BeansSheetRequest) => this.ask("beans", request);
  showWallet = (request: BeansSheetRequest) => this.ask("wallet", request);
  showProfile = (request: ProfileSheetRequest) => this.ask("profile", request);
  showReading = (request: ReadingSheetRequest) => this.ask("reading", request);
  showScenes = (request: ScenesSheetRequest) => this.ask("scenes", request);
  showPeople = (request: PeopleSheetRequest) => this.ask("people", request);
  showFamily = (request: FamilySheetRequest) => this.ask("family", request);

  /** Drops an answered entry once the view has finished closing it. */
  remove(id: number): void {
    this.update(this.shown.filter((entry) => entry.id !== id));
  }

  /** Answers everything still open with its no. */
  dispose(): void {
    for (const entry of this.shown) {
      if (entry.open) (entry.answer as (value: unknown) => void)(noAnswers[entry.kind]);
    }
    this.update([]);
  }

  private ask<Kind extends QuestionKind>(
    kind: Kind,
    request: Questions[Kind][0],
  ): Promise<Questions[Kind][1]> {
    return new Promise((resolve) => {
      const entry: ShownOf<Kind> = {
        id: this.nextId++,
        kind,
        request,
        open: true,
        answer: (value) => {
          if (!entry.open) return;
          entry.open = false;
          resolve(value);
          this.update([...this.shown]);
        },
      };
      this.update([...this.shown, entry as unknown as ShownDialog]);
    });
  }

  private update(next: readonly ShownDialog[]): void {
    this.shown = next;
    for (const listener of [...this.listeners]) listener();
  }
}
