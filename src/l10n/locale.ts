/** An interface locale: a language code and an optional country code ("zh"/"CN", "en"). */
export interface Locale {
  readonly language: string;
  readonly country?: string;
}

/** The five interface locales in the order the application lists them. */
export const supportedLocales: readonly Locale[] = [
  { language: "zh", country: "CN" },
  { language: "zh", country: "TW" },
  { language: "en" },
  { language: "ja" },
  { language: "ko" },
];
