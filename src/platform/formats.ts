const numberFormats = new Map<string, Intl.NumberFormat>();
const moneyFormats = new Map<string, Intl.NumberFormat>();

/** An amount of money in a currency (an ISO 4217 code), as the language writes it. */
export function formatMoney(languageTag: string, amount: number, currency: string): string {
  const key = `${languageTag}|${currency}`;
  let format = moneyFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(languageTag, { style: "currency", currency });
    moneyFormats.set(key, format);
  }
  return format.format(amount);
}

/** A whole number with the digit grouping of the interface language ("12,345"). */
export function formatInteger(languageTag: string, value: number): string {
  let format = numberFormats.get(languageTag);
  if (!format) {
    format = new Intl.NumberFormat(languageTag, { maximumFractionDigits: 0 });
    numberFormats.set(languageTag, format);
  }
  return format.format(value);
}

const dateTimeFormats = new Map<string, Intl.DateTimeFormat>();

/** The service writes its times as "YYYY-MM-DD HH:MM:SS" in China time (UTC+8, no daylight time). */
const serviceLocalTime = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;
const chinaOffsetMs = 8 * 3600_000;

/** The moment a service time names, or none when the text is no time the client can read. */
export function parseServiceTime(text: string): Date | null {
  const local = serviceLocalTime.exec(text.trim());
  if (local) {
    const [, y, mo, d, h, mi, s] = local.map(Number) as number[];
    const wall = new Date(Date.UTC(y!, mo! - 1, d!, h!, mi!, s ?? 0));
    // Date.UTC rolls a 13th month or a 25th hour over; such a text names no time.
    const exact = wall.getUTCMonth() === mo! - 1 && wall.getUTCDate() === d! && wall.getUTCHours() === h!;
    return exact && mi! < 60 && (s ?? 0) < 60 ? new Date(wall.getTime() - chinaOffsetMs) : null;
  }
  // A time that names its own zone ("2026-12-20T06:40:00Z", "…+08:00").
  if (/^\d{4}-\d{2}-\d{2}T.*(Z|[+-]\d{2}:?\d{2})$/.test(text.trim())) {
    const ms = Date.parse(text);
    return Number.isNaN(ms) ? null : new Date(ms);
  }
  return null;
}

/**
 * A service time in the device's zone (or `timeZone`), written the interface language's way
 * with the date and the minutes; a text that is no readable time is shown as it came.
 */
export function formatServiceTime(languageTag: string, text: string, timeZone?: string): string {
  const moment = parseServiceTime(text);
  if (!moment) return text;
  const key = `${languageTag}|${timeZone ?? ""}`;
  let format = dateTimeFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(languageTag, {
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      hourCycle: "h23",
      timeZone,
    });
    dateTimeFormats.set(key, format);
  }
  return format.format(moment);
}
