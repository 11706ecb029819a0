const birthday = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** Parts of a valid birthday text ("YYYY-MM-DD", then optionally " HH:MM[:SS]"), or none. */
export function birthdayParts(value: string) {
  const match = birthday.exec(value);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return undefined;
  if (match[4] === undefined) return { year, month, day, hasTime: false };
  if (Number(match[4]) > 23 || Number(match[5]) > 59 || Number(match[6] ?? 0) > 59) return undefined;
  return { year, month, day, hour: Number(match[4]), minute: Number(match[5]), hasTime: true };
}

/** A time zone name the platform's calendar knows ("Asia/Shanghai", "UTC"). */
export function validTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat("en", { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}
