import { type Language, languages } from "../../shared/language";

/**
 * The request's language from its X-Language header. A tag with a region (en-GB, zh-TW) reads as its
 * language; anything unknown reads as Simplified Chinese.
 */
export function languageOf(header: string | undefined): Language {
  const tag = (header ?? "").trim().toLowerCase().replace(/_/g, "-");
  const exact = languages.find((l) => l.toLowerCase() === tag);
  if (exact) return exact;
  const [primary, ...rest] = tag.split("-");
  if (primary === "en" || primary === "ja" || primary === "ko") return primary;
  if (primary === "zh" && rest.some((part) => ["hant", "tw", "hk", "mo"].includes(part))) return "zh-Hant";
  return "zh-Hans";
}
