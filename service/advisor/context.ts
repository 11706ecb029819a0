import type { Verdict } from "./liuyao-analysis";
import { type Rec, text } from "./record";
import { term } from "./terms";
import type { Topic } from "./topic";
import type { Language } from "./types";
import type { Voice } from "./voice";
import { voiceOf } from "./voices";

/** What every reply builder needs to know about the request. */
export interface ReplyContext {
  question: string;
  language: Language;
  voice: Voice;
  topic: Topic;
  /** Linked people as shown in the reply, e.g. "小明（子女）", joined; empty when none. */
  people: string;
  /** The asker's sex as birth charts use it: "male", "female" or "". */
  askerGender: string;
  /** A chart term in the reader's script. */
  t: (zh: string) => string;
}

function personLabel(voice: Voice, person: Rec): string {
  const name = text(person.nickname) || text(person.name);
  const relation = person.self === true ? "self" : text(person.relationship) || "other";
  const relationText = voice.relationship[relation] ?? voice.relationship.other!;
  return name ? voice.label(name, relationText) : relationText;
}

export function replyContext(
  question: string,
  language: Language,
  topic: Topic,
  profile: Rec | null,
  people: Rec[],
): ReplyContext {
  const voice = voiceOf(language);
  const own = text(profile?.gender) || text(people.find((p) => p.self === true)?.gender);
  return {
    question,
    language,
    voice,
    topic,
    people: people
      .filter((p) => p.self !== true)
      .map((p) => personLabel(voice, p))
      .join(voice.sep),
    askerGender: own === "男" || own === "male" ? "male" : own === "女" || own === "female" ? "female" : "",
    t: (zh) => term(language, zh),
  };
}

export interface ReplyBody {
  thinking: string[];
  text: string;
  /** The chart and its reading without the judgement and advice, for a writer that did not cast it. */
  facts: string;
}

/** What a chart says about the question, ready to be laid out in a reply or a follow-up. */
export interface ChartReading {
  /** The chart in a few words, e.g. the two hexagram names. */
  summary: string;
  points: string[];
  advice: string[];
  thinking: string[];
  verdict: Verdict;
}
