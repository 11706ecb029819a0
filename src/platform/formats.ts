const numberFormats = new Map<string, Intl.NumberFormat>();

/** A whole number with the digit grouping of the interface language ("12,345"). */
export function formatInteger(languageTag: string, value: number): string {
  let format = numberFormats.get(languageTag);
  if (!format) {
    format = new Intl.NumberFormat(languageTag, { maximumFractionDigits: 0 });
    numberFormats.set(languageTag, format);
  }
  return format.format(value);
}
