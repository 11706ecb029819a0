import type { Language } from "../../shared/language";
import type { Voice } from "./voice";
import { en } from "./voice-en";
import { ja } from "./voice-ja";
import { ko } from "./voice-ko";
import { zhHans } from "./voice-zh-hans";
import { zhHant } from "./voice-zh-hant";

const VOICES: Record<Language, Voice> = { "zh-Hans": zhHans, "zh-Hant": zhHant, en, ja, ko };

export function voiceOf(language: Language): Voice {
  return VOICES[language];
}
