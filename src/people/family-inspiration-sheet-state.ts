import { localeTag } from "../l10n/l10n";
import type { Locale } from "../l10n/locale";
import { ScreenState } from "../lib/screen-state";
import {
  type FamilySituationId,
  type FamilyTheme,
  familyQuestion,
  familyThemes,
  pageEntries,
} from "./family-themes";
import type { PersonRecord } from "./people-chat";

/** What the family sheet closes with. */
export interface FamilyAction {
  /** The question to send; empty when the user would rather type it. */
  question: string;
  castReading: boolean;
  useOwnWords: boolean;
}

export interface FamilyInspirationSheetInputs {
  locale: Locale;
  /** The people linked to the conversation. */
  people: PersonRecord[];
  /** Lets the user change the linked people; gives the linked people afterwards. */
  onChangePeople: () => Promise<PersonRecord[]>;
  /** Closes the sheet with the user's choice, or with none. */
  onClose: (action: FamilyAction | null) => void;
}

export type FamilyStage = "topics" | "situations" | "preview";

export const previewMaxLength = 2000;

/** Themes, then situations, then an editable question about the linked people. */
export class FamilyInspirationSheetState extends ScreenState<FamilyInspirationSheetInputs> {
  people: PersonRecord[];
  stage: FamilyStage = "topics";
  themeId = "";
  situationId = "";
  page = 0;
  edited = false;
  controller = "";

  constructor(inputs: FamilyInspirationSheetInputs) {
    super(inputs);
    this.people = inputs.people.map((person) => ({ ...person }));
  }

  get themes(): FamilyTheme[] {
    return familyThemes(this.people);
  }

  get theme(): FamilyTheme | null {
    return this.themes.find((theme) => theme.id === this.themeId) ?? null;
  }

  get situation(): FamilySituationId | null {
    return this.theme?.situations.find((each) => each === this.situationId) ?? null;
  }

  /** The themes or situations on the current page. */
  get shownThemes(): FamilyTheme[] {
    return pageEntries(this.themes, this.page);
  }

  get shownSituations(): FamilySituationId[] {
    return pageEntries(this.theme?.situations ?? [], this.page);
  }

  get canSend(): boolean {
    return this.controller.trim() !== "";
  }

  chooseTheme(id: string): void {
    this.setState(() => {
      this.themeId = id;
      this.situationId = "";
      this.stage = "situations";
      this.page = 0;
    });
  }

  startPreview(situationId = ""): void {
    this.setState(() => {
      this.situationId = situationId;
      this.edited = false;
      this.controller = this.question();
      this.stage = "preview";
    });
  }

  more(): void {
    this.setState(() => {
      this.page += 1;
    });
  }

  back(): void {
    this.setState(() => {
      this.page = 0;
      if (this.stage === "preview") {
        this.stage = this.themeId !== "" ? "situations" : "topics";
      } else {
        this.stage = "topics";
        this.themeId = "";
      }
    });
  }

  editPreview(text: string): void {
    this.setState(() => {
      this.controller = text;
      this.edited = true;
    });
  }

  ownWords(): void {
    this.inputs.onClose({ question: "", castReading: false, useOwnWords: true });
  }

  startChat(): void {
    this.finish(false);
  }

  castThis(): void {
    this.finish(true);
  }

  async changePeople(): Promise<void> {
    const people = await this.inputs.onChangePeople();
    if (!this.mounted) return;
    this.setState(() => {
      this.people = people.map((person) => ({ ...person }));
      this.refill();
    });
  }

  /** The interface language changed: an untouched question follows it. */
  didChangeDependencies(): void {
    this.setState(() => this.refill());
  }

  protected override didUpdate(previous: FamilyInspirationSheetInputs): void {
    if (localeTag(previous.locale) !== localeTag(this.inputs.locale)) this.didChangeDependencies();
  }

  protected override dispose(): void {
    this.controller = "";
  }

  private refill(): void {
    if (this.stage === "preview" && !this.edited) this.controller = this.question();
  }

  private question(): string {
    return familyQuestion(this.inputs.locale, this.people, this.theme, this.situation);
  }

  private finish(castReading: boolean): void {
    if (!this.canSend) return;
    this.inputs.onClose({ question: this.controller.trim(), castReading, useOwnWords: false });
  }
}
