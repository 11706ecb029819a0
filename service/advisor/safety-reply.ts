import type { Language } from "../../shared/language";
import type { ReplyBody } from "./context";
import { HELP_LINES, type RegionLines } from "./help-lines";
import type { SafetyKind } from "./safety-kind";
import type { SafetyNumbers, SafetyVoice } from "./safety-voice";
import { safetyVoiceEn } from "./safety-voice-en";
import { safetyVoiceJa } from "./safety-voice-ja";
import { safetyVoiceKo } from "./safety-voice-ko";
import { safetyVoiceZhHans } from "./safety-voice-zh-hans";
import { safetyVoiceZhHant } from "./safety-voice-zh-hant";

const VOICES: Record<Language, SafetyVoice> = {
  "zh-Hans": safetyVoiceZhHans,
  "zh-Hant": safetyVoiceZhHant,
  en: safetyVoiceEn,
  ja: safetyVoiceJa,
  ko: safetyVoiceKo,
};

function numbersOf(voice: SafetyVoice, regions: readonly RegionLines[]): SafetyNumbers {
  const several = regions.length > 1;
  const each = (value: (region: RegionLines) => string) =>
    regions.map((region) => (several ? voice.at(value(region), region.place) : value(region))).join(voice.or);
  return {
    emergency: each((region) => region.emergency),
    police: each((region) => region.police),
    crisis: each((region) => region.crisis.map(voice.line).join(voice.or)),
  };
}

/** The emergency, police and crisis numbers for the places a language serves, written in that language. */
export function helpNumbers(language: Language): SafetyNumbers {
  return numbersOf(VOICES[language], HELP_LINES[language]);
}

/** The whole reply to a message that needs help instead of a reading: what to do now first, no chart. */
export function safetyReply(kind: SafetyKind, language: Language): ReplyBody {
  const voice = VOICES[language];
  return {
    thinking: [voice.thinking[kind]],
    text: voice.reply[kind](helpNumbers(language)),
    facts: "",
  };
}
