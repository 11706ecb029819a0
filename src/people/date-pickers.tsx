import Dialog from "@mui/material/Dialog";
import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import { usePickerAdapter, usePickerTranslations } from "@mui/x-date-pickers/hooks";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { enUS, jaJP, koKR, zhCN, zhTW } from "@mui/x-date-pickers/locales";
import type { PickersActionBarAction } from "@mui/x-date-pickers/PickersActionBar";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { StaticTimePicker } from "@mui/x-date-pickers/StaticTimePicker";
import dayjs, { type Dayjs } from "dayjs";
import "dayjs/locale/en";
import "dayjs/locale/ja";
import "dayjs/locale/ko";
import "dayjs/locale/zh-cn";
import "dayjs/locale/zh-tw";
import type { ReactNode } from "react";
import { localeTag } from "../l10n/l10n";
import type { Locale } from "../l10n/locale";
import { useBackLayer } from "../lib/back-layer";
import type { CalendarDate, DatePickRequest, TimeOfDay, TimePickRequest } from "./calendar";
import type { PendingAnswer } from "./pending-answer";

const dayjsLocales: Record<string, string> = {
  "zh-Hans": "zh-cn",
  "zh-Hant": "zh-tw",
  en: "en",
  ja: "ja",
  ko: "ko",
};

const pickerPacks = { "zh-Hans": zhCN, "zh-Hant": zhTW, en: enUS, ja: jaJP, ko: koKR };

// The adapter writes the chosen day and the calendar's month in English order ("1 九月", "九月 2015").
const hanFormats = { day: "M月D日", monthAndYear: "YYYY年M月" };
const ownFormats: Record<string, { day: string; monthAndYear: string } | undefined> = {
  "zh-cn": hanFormats,
  "zh-tw": hanFormats,
  ja: hanFormats,
  ko: { day: "M월 D일", monthAndYear: "YYYY년 M월" },
};

/** The date and time pickers' calendar, formats and own texts in the interface language. */
export function PickerLocalization({ locale, children }: { locale: Locale; children: ReactNode }) {
  const tag = localeTag(locale) as keyof typeof pickerPacks;
  const pack = pickerPacks[tag] ?? zhCN;
  const adapterLocale = dayjsLocales[tag] ?? "zh-cn";
  const own = ownFormats[adapterLocale];
  return (
    <LocalizationProvider
      dateAdapter={AdapterDayjs}
      adapterLocale={adapterLocale}
      dateFormats={own ? { normalDate: own.day } : undefined}
      localeText={pack.components.MuiLocalizationProvider.defaultProps.localeText}
    >
      {children}
    </LocalizationProvider>
  );
}

// The pickers are 320 wide: a narrow phone leaves the dialog only a small margin.
function named(title: string) {
  return { paper: { "aria-label": title, sx: { m: 1, maxWidth: "calc(100% - 16px)" } } };
}

const pickerActions = { actionBar: { actions: ["cancel", "accept"] } } satisfies {
  actionBar: { actions: PickersActionBarAction[] };
};

function dayOf(date: CalendarDate): Dayjs {
  return dayjs(new Date(date.year, date.month - 1, date.day));
}

/** The date picker as a modal dialog while a request is open; answers the chosen day or none. */
export function DatePickerDialog(props: {
  request: DatePickRequest | null;
  onAnswer: (date: CalendarDate | null) => void;
}) {
  const { request, onAnswer } = props;
  const monthAndYear = ownFormats[String(usePickerAdapter().locale)]?.monthAndYear;
  // Named after the title its toolbar shows.
  const title = usePickerTranslations().datePickerToolbarTitle;
  useBackLayer(request !== null, () => onAnswer(null));
  return (
    <Dialog
      open={request !== null}
      onClose={() => onAnswer(null)}
      slotProps={named(title)}
      data-testid="date-picker-dialog"
    >
      {request && (
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          defaultValue={dayOf(request.initial)}
          minDate={dayOf(request.earliest)}
          maxDate={dayOf(request.latest)}
          slotProps={{ ...pickerActions, calendarHeader: { format: monthAndYear } }}
          onCancel={() => onAnswer(null)}
          onAccept={(value) =>
            onAnswer(value ? { year: value.year(), month: value.month() + 1, day: value.date() } : null)
          }
        />
      )}
    </Dialog>
  );
}

/** The time picker as a modal dialog while a request is open; answers the chosen time or none. */
export function TimePickerDialog(props: {
  request: TimePickRequest | null;
  onAnswer: (time: TimeOfDay | null) => void;
}) {
  const { request, onAnswer } = props;
  const title = usePickerTranslations().timePickerToolbarTitle;
  useBackLayer(request !== null, () => onAnswer(null));
  return (
    <Dialog
      open={request !== null}
      onClose={() => onAnswer(null)}
      slotProps={named(title)}
      data-testid="time-picker-dialog"
    >
      {request && (
        <StaticTimePicker
          displayStaticWrapperAs="mobile"
          defaultValue={dayjs().startOf("day").hour(request.initial.hour).minute(request.initial.minute)}
          ampm={request.alwaysTwentyFourHour ? false : undefined}
          slotProps={pickerActions}
          onCancel={() => onAnswer(null)}
          onAccept={(value) => onAnswer(value ? { hour: value.hour(), minute: value.minute() } : null)}
        />
      )}
    </Dialog>
  );
}

/** The birth date and time pickers of a sheet, each shown while its state asks for an answer. */
export function BirthPickerDialogs(props: {
  date: PendingAnswer<DatePickRequest, CalendarDate>;
  time: PendingAnswer<TimePickRequest, TimeOfDay>;
}) {
  const { date, time } = props;
  return (
    <>
      <DatePickerDialog request={date.request} onAnswer={(answer) => date.answer(answer)} />
      <TimePickerDialog request={time.request} onAnswer={(answer) => time.answer(answer)} />
    </>
  );
}
