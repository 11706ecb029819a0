import type { Language } from "./types";
import type { Voice } from "./voice";
import { zhHans } from "./voice-zh-hans";

const VOICES: Record<Language, Voice> = {
  "zh-Hans": zhHans,
  "zh-Hant": zhHans,
  en: zhHans,
  ja: zhHans,
  ko: zhHans,
};

export function voiceOf(language: Language): Voice {
  return VOICES[language];
}
