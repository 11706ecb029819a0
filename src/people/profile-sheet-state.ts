import type { ApiClient } from "../api/api-client";
import type { Locale } from "../l10n/locale";
import { asText, type JsonRecord } from "../lib/json";
import { ScreenState } from "../lib/screen-state";
import { defaultTimezone } from "./birth-timezones";
import {
  type CalendarDate,
  calendarDate,
  clampDate,
  type DatePickRequest,
  dateText,
  type TimeOfDay,
  type TimePickRequest,
  timeText,
  today,
} from "./calendar";
import { PendingAnswer } from "./pending-answer";

/** The saved birth profile that the sheet closes with. */
export interface ProfileResult {
  name: string;
  gender: string;
  solar_birthday: string;
  birth_timezone: string;
  birth_district: string;
  [key: string]: string;
}

export interface ProfileSheetInputs {
  /** Handed on to the birthplace picker. */
  api: ApiClient;
  locale: Locale;
  /** The user's current profile: "name", "gender", "solar_birthday", "birth_timezone", "birth_district". */
  profile: JsonRecord;
  /** The device's time zone: the birth time zone until one is stored, and the birthplace's country. */
  deviceTimezone?: string;
  /** The service's refusal of the birth moment saved last, shown at the date field until a new pick. */
  birthdayError?: string;
  /** Closes the sheet with the profile to save, or with none. */
  onClose: (result: ProfileResult | null) => void;
}

/** The values of the two gender segments of the user's own profile. */
export const profileGenders = ["男", "女"] as const;

const earliestBirthDate: CalendarDate = { year: 1900, month: 1, day: 1 };
const defaultBirthDate: CalendarDate = { year: 1990, month: 1, day: 1 };
const defaultBirthTime: TimeOfDay = { hour: 12, minute: 0 };
const birthdayPattern = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::\d{2})?)?$/;

/** The user's own birth details; the sheet makes no service call, it closes with the profile to save. */
export class ProfileSheetState extends ScreenState<ProfileSheetInputs> {
  name = "";
  pickedDate: CalendarDate | null = null;
  pickedTime: TimeOfDay | null = null;
  gender = "";
  timezone = defaultTimezone;
  district = "";
  birthdayError = "";
  readonly datePicker = new PendingAnswer<DatePickRequest, CalendarDate>(() => this.setState());
  readonly timePicker = new PendingAnswer<TimePickRequest, TimeOfDay>(() => this.setState());

  protected override initState(): void {
    const { profile } = this.inputs;
    this.setState(() => {
      this.name = asText(profile.name);
      this.gender = asText(profile.gender);
      const timezone = asText(profile.birth_timezone);
      const device = this.inputs.deviceTimezone ?? "";
      this.timezone = timezone.trim() !== "" ? timezone : device !== "" ? device : defaultTimezone;
      this.district = asText(profile.birth_district);
      this.hydrateBirthday(profile.solar_birthday);
      this.birthdayError = this.inputs.birthdayError ?? "";
    });
  }

  /** Reads a stored birthday; a date that is not in the calendar sets nothing, a time out of range only the date. */
  hydrateBirthday(value: unknown): void {
    this.pickedDate = null;
    this.pickedTime = null;
    const match = birthdayPattern.exec(asText(value).trim());
    if (!match) return;
    const date = calendarDate(Number(match[1]), Number(match[2]), Number(match[3]));
    if (!date) return;
    this.pickedDate = date;
    if (match[4] === undefined || match[5] === undefined) return;
    const hour = Number(match[4]);
    const minute = Number(match[5]);
    if (hour < 24 && minute < 60) this.pickedTime = { hour, minute };
  }

  /** YYYY-MM-DD HH:MM:00, or empty until both a date and a time are picked. */
  get birthdayValue(): string {
    if (!this.pickedDate || !this.pickedTime) return "";
    return `${dateText(this.pickedDate)} ${timeText(this.pickedTime)}:00`;
  }

  get canSave(): boolean {
    return this.gender !== "" && this.birthdayValue !== "";
  }

  setName(text: string): void {
    this.setState(() => {
      this.name = text;
    });
  }

  /** Tapping the chosen segment again gives none, which keeps it chosen. */
  chooseGender(gender: string | null): void {
    if (!gender) return;
    this.setState(() => {
      this.gender = gender;
    });
  }

  chooseTimezone(timezone: string | null): void {
    this.setState(() => {
      this.timezone = timezone || defaultTimezone;
    });
  }

  /** Takes each birthplace the picker publishes. */
  setDistrict(district: string): void {
    this.setState(() => {
      this.district = district;
    });
  }

  async pickDate(): Promise<void> {
    const latest = today();
    const chosen = await this.datePicker.ask({
      initial: clampDate(this.pickedDate ?? defaultBirthDate, earliestBirthDate, latest),
      earliest: earliestBirthDate,
      latest,
    });
    if (chosen && this.mounted) this.setState(() => this.pickBirthday(chosen, this.pickedTime));
  }

  async pickTime(): Promise<void> {
    const chosen = await this.timePicker.ask({
      initial: this.pickedTime ?? defaultBirthTime,
      alwaysTwentyFourHour: true,
    });
    if (chosen && this.mounted) this.setState(() => this.pickBirthday(this.pickedDate, chosen));
  }

  /** A new pick answers the refusal of the old moment. */
  private pickBirthday(date: CalendarDate | null, time: TimeOfDay | null): void {
    this.pickedDate = date;
    this.pickedTime = time;
    this.birthdayError = "";
  }

  later(): void {
    this.inputs.onClose(null);
  }

  save(): void {
    if (!this.canSave) return;
    this.inputs.onClose({
      name: this.name.trim(),
      gender: this.gender,
      solar_birthday: this.birthdayValue,
      birth_timezone: this.timezone,
      birth_district: this.district,
    });
  }

  protected override dispose(): void {
    this.datePicker.answer(null);
    this.timePicker.answer(null);
    this.name = "";
  }
}
