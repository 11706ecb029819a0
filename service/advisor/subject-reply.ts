import type { Language } from "../../shared/language";
import type { ReplyBody } from "./context";
import { birthOf } from "./fortune";
import { type Rec, text } from "./record";
import { relationOf } from "./relation";
import type { SubjectFinding } from "./subject";
import { subjectVoiceEn } from "./subject-voice-en";
import { subjectVoiceJa } from "./subject-voice-ja";
import { subjectVoiceKo } from "./subject-voice-ko";
import { subjectVoiceZhHans } from "./subject-voice-zh-hans";
import { subjectVoiceZhHant } from "./subject-voice-zh-hant";
import type { SubjectVoice } from "./talk-voice";
import type { Intent } from "./types";
import { voiceOf } from "./voices";

const VOICES: Record<Language, SubjectVoice> = {
  "zh-Hans": subjectVoiceZhHans,
  "zh-Hant": subjectVoiceZhHant,
  en: subjectVoiceEn,
  ja: subjectVoiceJa,
  ko: subjectVoiceKo,
};

export type SubjectQuestion = "which" | "missing" | "incomplete";

const nameOf = (person: Rec) => text(person.nickname).trim() || text(person.name).trim();

/**
 * What must be asked before a reading can be cast for the person meant, or null when the reading
 * can go ahead: which of several people, a person not linked, or a birth chart without birth data.
 */
export function subjectQuestion(
  finding: SubjectFinding,
  intent: Intent,
  people: readonly Rec[],
  language: Language,
): { kind: SubjectQuestion; body: ReplyBody } | null {
  const voice = VOICES[language];
  const words = voiceOf(language);
  const label = (person: Rec) => {
    const relation = words.relationship[relationOf(person)] ?? words.relationship.other!;
    const name = nameOf(person);
    return name ? words.label(name, relation) : relation;
  };
  const body = (kind: SubjectQuestion, textOf: string) => ({
    kind,
    body: { thinking: [voice.thinking[kind]], text: textOf, facts: "" },
  });
  const others = people.filter((p) => p.self !== true);
  if (finding.kind === "ambiguous") {
    const names = finding.candidates.map(label);
    return body("which", voice.which(names, nameOf(finding.candidates[0]!) || names[0]!));
  }
  if (intent !== "fortune") return null;
  // A birth chart is one person's: with others linked and none named, it could be anyone's.
  if (finding.kind === "self" && !finding.explicit && others.length > 0) {
    const names = [words.relationship.self!, ...others.map(label)];
    return body("which", voice.which(names, nameOf(others[0]!) || names[1]!));
  }
  if (finding.kind === "relation") return body("missing", voice.missing(finding.word));
  if (finding.kind === "person" && !birthOf(finding.person, false)) {
    return body("incomplete", voice.incomplete(nameOf(finding.person) || label(finding.person)));
  }
  return null;
}
