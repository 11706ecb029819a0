import type { Language } from "../../shared/language";

export interface HelpLine {
  name: string;
  number: string;
}

/** Where to call in one place: the emergency number, and crisis lines that answer day and night. */
export interface RegionLines {
  /** The place, as the reply that names it writes it. */
  place: string;
  /** For a medical emergency. */
  emergency: string;
  /** For a person in danger from another. */
  police: string;
  crisis: readonly HelpLine[];
}

// Each number checked against the line's own or official pages; the note beside the service's
// documentation names them.
const CN: RegionLines = {
  place: "中国大陆",
  emergency: "120",
  police: "110",
  crisis: [{ name: "全国心理援助热线", number: "12356" }],
};
const TW: RegionLines = {
  place: "台灣",
  emergency: "119",
  police: "110",
  crisis: [
    { name: "衛福部安心專線", number: "1925" },
    { name: "生命線", number: "1995" },
  ],
};
const HK: RegionLines = {
  place: "香港",
  emergency: "999",
  police: "999",
  crisis: [
    { name: "撒瑪利亞會", number: "2896 0000" },
    { name: "香港撒瑪利亞防止自殺會", number: "2389 2222" },
  ],
};
const US: RegionLines = {
  place: "US",
  emergency: "911",
  police: "911",
  crisis: [{ name: "988 Suicide & Crisis Lifeline (call or text)", number: "988" }],
};
const GB: RegionLines = {
  place: "UK",
  emergency: "999",
  police: "999",
  crisis: [{ name: "Samaritans", number: "116 123" }],
};
const JP: RegionLines = {
  place: "日本",
  emergency: "119",
  police: "110",
  crisis: [
    { name: "よりそいホットライン（24時間）", number: "0120-279-338" },
    { name: "いのちの電話", number: "0120-783-556" },
  ],
};
const KR: RegionLines = {
  place: "한국",
  emergency: "119",
  police: "112",
  crisis: [{ name: "자살예방상담전화", number: "109" }],
};

/** The places whose numbers a reply in each language gives, the likeliest first. */
export const HELP_LINES: Record<Language, readonly RegionLines[]> = {
  "zh-Hans": [CN],
  "zh-Hant": [TW, HK],
  en: [US, GB],
  ja: [JP],
  ko: [KR],
};
