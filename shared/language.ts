/**
 * The languages the client offers and the service answers in, as the tags of the X-Language header,
 * in the order the client lists them.
 */
export const languages = ["zh-Hans", "zh-Hant", "en", "ja", "ko"] as const;

export type Language = (typeof languages)[number];
