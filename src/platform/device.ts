/** What the client learns from the device: its locale, its time-zone offset and its calendar. */
export interface DeviceFacts {
  /** The device's current locale as a language tag (language, optional script and country). */
  localeTag(): string;
  /** Minutes east of UTC now (UTC+08:00 gives 480). */
  utcOffsetMinutes(): number;
  /** The device's time zone by its IANA name ("America/Los_Angeles"); empty when it names none. */
  timeZone(): string;
  /** The local calendar's current moment. */
  now(): Date;
  /** A random UUID (version 4). */
  randomUuid(): string;
}

export const webDevice: DeviceFacts = {
  localeTag: () => navigator.languages?.[0] ?? navigator.language ?? "",
  utcOffsetMinutes: () => -new Date().getTimezoneOffset(),
  timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone ?? "",
  now: () => new Date(),
  randomUuid: () => crypto.randomUUID(),
};

/** A device with fixed facts for tests; the uuids count up so tests can name them. */
export class FakeDevice implements DeviceFacts {
  private counter = 0;

  zone = "Asia/Shanghai";

  constructor(
    public locale = "zh-CN",
    public offsetMinutes = 480,
    public clock: () => Date = () => new Date("2026-03-01T12:00:00+08:00"),
  ) {}

  timeZone(): string {
    return this.zone;
  }

  localeTag(): string {
    return this.locale;
  }

  utcOffsetMinutes(): number {
    return this.offsetMinutes;
  }

  now(): Date {
    return this.clock();
  }

  randomUuid(): string {
    this.counter += 1;
    return `00000000-0000-4000-8000-${String(this.counter).padStart(12, "0")}`;
  }
}
