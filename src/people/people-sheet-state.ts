import type { ApiClient } from "../api/api-client";
import type { Locale } from "../l10n/locale";
import { errorText } from "../lib/error-text";
import { asText, type JsonRecord } from "../lib/json";
import { ScreenState } from "../lib/screen-state";
import { birthRefusal } from "./birth-refusal";
import {
  type CalendarDate,
  type DatePickRequest,
  dateText,
  readDateText,
  type TimeOfDay,
  type TimePickRequest,
  timeText,
  today,
} from "./calendar";
import { PendingAnswer } from "./pending-answer";
import { type PersonRecord, pc } from "./people-chat";

export interface PeopleSheetInputs {
  api: ApiClient;
  locale: Locale;
  people: PersonRecord[];
  selectedIds: string[];
  /** True while the chat screen sends a reply or applies people; read at every redraw. */
  isReadOnly: () => boolean;
  onPeopleChanged: (people: PersonRecord[]) => Promise<void>;
  onApply: (ids: string[]) => Promise<void>;
  onEditSelf: () => void;
  /** Closes the sheet; it gives nothing back. */
  onClose: () => void;
}

export type PersonFieldKey = "name" | "nickname" | "date" | "time" | "birth_timezone" | "birth_district";

export const genderChoices = ["unknown", "male", "female"] as const;

const earliestBirthDate: CalendarDate = { year: 1800, month: 1, day: 1 };
const defaultBirthDate: CalendarDate = { year: 2000, month: 1, day: 1 };

/** The people linked to a conversation, and the birth profiles of people other than the user. */
export class PeopleSheetState extends ScreenState<PeopleSheetInputs> {
  people: PersonRecord[];
  selected: string[];
  /** None: the list; "new": the form for a new person; any other text: the id being edited. */
  editingId: string | null = null;
  busy = false;
  error = "";
  /** The service's refusal of the birth moment, shown at the date field until the date or time changes. */
  dateError = "";
  controllers: Record<PersonFieldKey, string> = emptyForm();
  relationship = "other";
  gender = "unknown";
  readonly deleteDialog = new PendingAnswer<PersonRecord, boolean>(() => this.setState());
  readonly datePicker = new PendingAnswer<DatePickRequest, CalendarDate>(() => this.setState());
  readonly timePicker = new PendingAnswer<TimePickRequest, TimeOfDay>(() => this.setState());

  constructor(inputs: PeopleSheetInputs) {
    super(inputs);
    this.people = inputs.people.map((person) => ({ ...person }));
    this.selected = [...inputs.selectedIds];
  }

  get readOnly(): boolean {
    return this.inputs.isReadOnly();
  }

  get locked(): boolean {
    return this.readOnly || this.busy;
  }

  isSelected(person: PersonRecord): boolean {
    return this.selected.includes(asText(person.id));
  }

  toggle(person: PersonRecord, ticked: boolean): void {
    const id = asText(person.id);
    this.setState(() => {
      this.selected = ticked
        ? [...this.selected.filter((each) => each !== id), id]
        : this.selected.filter((each) => each !== id);
    });
  }

  clearSelection(): void {
    this.setState(() => {
      this.selected = [];
    });
  }

  setField(key: PersonFieldKey, text: string): void {
    this.setState(() => {
      this.controllers = { ...this.controllers, [key]: text };
      if (key === "date" || key === "time") this.dateError = "";
    });
  }

  chooseRelationship(relationship: string): void {
    this.setState(() => {
      this.relationship = relationship;
    });
  }

  chooseGender(gender: string): void {
    this.setState(() => {
      this.gender = gender;
    });
  }

  /** Opens the form for the record, or for a new person when none is given. */
  edit(person?: PersonRecord): void {
    this.setState(() => {
      const record = person ?? {};
      this.editingId = record.id === undefined || record.id === null ? "new" : asText(record.id);
      this.error = "";
      this.dateError = "";
      this.relationship = asText(record.relationship) || "other";
      this.gender = asText(record.gender) || "unknown";
      const birthday = asText(record.solar_birthday);
      this.controllers = {
        name: asText(record.name),
        nickname: asText(record.nickname),
        date: birthday.length >= 10 ? birthday.slice(0, 10) : "",
        time: birthday.length >= 16 ? birthday.slice(11, 16) : "",
        birth_timezone: asText(record.birth_timezone),
        birth_district: asText(record.birth_district),
      };
    });
  }

  back(): void {
    this.setState(() => {
      this.editingId = null;
    });
  }

  async apply(): Promise<void> {
    this.setState(() => {
      this.busy = true;
    });
    try {
      await this.inputs.onApply([...this.selected]);
      if (this.mounted) this.inputs.onClose();
    } catch (error) {
      if (this.mounted) this.setState(() => (this.error = errorText(error)));
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }

  /** The form as the service's person body; a time without a date is dropped. */
  get body(): JsonRecord {
    const form = this.controllers;
    const date = form.date.trim();
    const time = form.time.trim();
    return {
      name: form.name,
      nickname: form.nickname,
      relationship: this.relationship,
      gender: this.gender,
      solar_birthday: date !== "" && time !== "" ? `${date} ${time}:00` : date,
      birth_timezone: form.birth_timezone.trim(),
      birth_district: form.birth_district,
    };
  }

  async save(): Promise<void> {
    if (this.locked || this.editingId === null) return;
    if (this.controllers.name.trim() === "" && this.controllers.nickname.trim() === "") {
      this.setState(() => (this.error = pc(this.inputs.locale, "personRequired")));
      return;
    }
    const editingId = this.editingId;
    this.setState(() => {
      this.busy = true;
    });
    try {
      const saved = await this.inputs.api.savePerson(editingId === "new" ? "" : editingId, this.body);
      const id = asText(saved.id);
      // A save that ends after the sheet closed still reaches the chat screen's list.
      this.changeLists(() => {
        this.people = [...this.people.filter((person) => asText(person.id) !== id), saved];
        if (editingId === "new") this.selected = [...this.selected, id];
      });
      await this.inputs.onPeopleChanged([...this.people]);
      if (this.mounted) this.setState(() => (this.editingId = null));
    } catch (error) {
      const refusal = birthRefusal(error);
      if (!this.mounted) return;
      this.setState(() => {
        if (refusal === null) this.error = errorText(error);
        else this.dateError = refusal;
      });
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }

  async remove(person: PersonRecord): Promise<void> {
    if (this.locked) return;
    const confirmed = await this.deleteDialog.ask(person);
    if (confirmed !== true || !this.mounted) return;
    const id = asText(person.id);
    this.setState(() => {
      this.busy = true;
    });
    try {
      await this.inputs.api.deletePerson(id);
      this.changeLists(() => {
        this.people = this.people.filter((each) => asText(each.id) !== id);
        this.selected = this.selected.filter((each) => each !== id);
      });
      await this.inputs.onPeopleChanged([...this.people]);
    } catch (error) {
      if (this.mounted) this.setState(() => (this.error = errorText(error)));
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }

  async pickDate(): Promise<void> {
    if (this.locked) return;
    const chosen = await this.datePicker.ask({
      initial: readDateText(this.controllers.date) ?? defaultBirthDate,
      earliest: earliestBirthDate,
      latest: today(),
    });
    if (chosen && this.mounted) this.setField("date", dateText(chosen));
  }

  async pickTime(): Promise<void> {
    if (this.locked) return;
    const parts = this.controllers.time.split(":");
    const chosen = await this.timePicker.ask({
      initial: { hour: wholeNumber(parts[0]) ?? 12, minute: wholeNumber(parts[1]) ?? 0 },
      alwaysTwentyFourHour: false,
    });
    if (chosen && this.mounted) this.setField("time", timeText(chosen));
  }

  /** Redraws for the caller's new inputs, so the locked state follows the chat screen's busy value. */
  protected override didUpdate(): void {
    this.setState();
  }

  protected override dispose(): void {
    this.deleteDialog.answer(null);
    this.datePicker.answer(null);
    this.timePicker.answer(null);
    this.controllers = emptyForm();
  }

  private changeLists(change: () => void): void {
    if (this.mounted) this.setState(change);
    else change();
  }
}

function emptyForm(): Record<PersonFieldKey, string> {
  return { name: "", nickname: "", date: "", time: "", birth_timezone: "", birth_district: "" };
}

function wholeNumber(text: string | undefined): number | null {
  return text !== undefined && /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}
