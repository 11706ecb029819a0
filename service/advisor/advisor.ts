export type Language = "zh-Hans" | "zh-Hant" | "en" | "ja" | "ko";
export type Intent = "general" | "divination" | "fortune";
export interface Artifact {
  type: string;
  title: string;
  data: Record<string, unknown>;
}
export interface AdvisorInput {
  question: string;
  language: Language;
  entry: "chat" | "reading";
  /** The reading this chat follows up, or null. */
  followUp: { intent: Intent; question: string; artifact: Artifact | null } | null;
  /** The user's own birth profile record. */
  profile: Record<string, unknown> | null;
  /** Person records of the request's people snapshot. */
  people: Record<string, unknown>[];
  now: Date;
  /** Randomness source for the coins; tests pass a seeded one. */
  random: () => number;
}
export interface AdvisorReply {
  intent: Intent;
  title: string;
  thinking: string[];
  artifact: Artifact | null;
  text: string;
}

const LANGUAGES: readonly Language[] = ["zh-Hans", "zh-Hant", "en", "ja", "ko"];

const DIVINATION = /起卦|算一卦|占卜|六爻|奇门|奇門|cast|divin|hexagram|占って|占い|점괘|괘/i;
const FORTUNE = /运势|運勢|运气|運氣|流年|八字|命盘|命盤|fortune|luck|운세|사주/i;

export function classify(question: string, entry: "chat" | "reading", followUp: boolean): Intent {
  if (entry === "reading") return "divination";
  if (followUp) return "general";
  if (DIVINATION.test(question)) return "divination";
  if (FORTUNE.test(question)) return "fortune";
  return "general";
}

export function needsBirthProfile(intent: Intent): boolean {
  return intent === "fortune";
}

export function languageOf(header: string | undefined): Language {
  const tag = (header ?? "").trim();
  return LANGUAGES.find((l) => l.toLowerCase() === tag.toLowerCase()) ?? "zh-Hans";
}

const CLOSING: Record<Language, string> = {
  "zh-Hans": "> 以上为传统文化分析，仅供参考。",
  "zh-Hant": "> 以上為傳統文化分析，僅供參考。",
  en: "> This is a traditional-culture reading, offered for reference only.",
  ja: "> 以上は伝統文化に基づく分析で、あくまで参考としてお受け取りください。",
  ko: "> 이상은 전통문화에 기반한 분석이며 참고용입니다.",
};

export function composeReply(input: AdvisorInput, intent: Intent): AdvisorReply {
  const q = input.question.trim();
  return {
    intent,
    title: q.length <= 28 ? q : q.slice(0, 28),
    thinking: [q],
    artifact: null,
    text: `**${q}**\n\n${CLOSING[input.language]}`,
  };
}
