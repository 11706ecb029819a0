import { describe, expect, it } from "vitest";
import type { Language } from "../../shared/language";
import { composeReply } from "./advisor";
import type { AdvisorInput, Artifact } from "./types";

const seeded = (seed: number) => () => {
  seed = (seed * 16807) % 2147483647;
  return seed / 2147483647;
};

const input = (question: string, language: Language, seed: number): AdvisorInput => ({
  question,
  language,
  entry: "reading",
  history: [],
  followUp: null,
  profile: null,
  people: [],
  now: new Date(Date.UTC(2025, seed % 12, 1 + seed, seed % 24, 20)),
  random: seeded(seed),
});

// Questions that cast a Liuyao chart and set a Qimen chart, in each language.
const QUESTIONS: Record<Language, [liuyao: string, qimen: string]> = {
  "zh-Hans": ["这次合作能成吗", "下个月什么时候签约最好"],
  "zh-Hant": ["這次合作能成嗎", "奇門：下個月什麼時候簽約最好"],
  en: ["Will this partnership work out?", "Qimen: when is the best time to sign next month?"],
  ja: ["この提携はうまくいきますか", "奇門で見てください：来月いつ契約するのが良いですか"],
  ko: ["이번 협력이 성사될까요", "기문으로 봐 주세요: 다음 달 언제 계약하면 좋을까요"],
};

// Written by the chart itself or not words at all: the six relations, the plate type, the clock.
const notWords = new Set(["liuqin", "dunType", "solarDate", "timezone", "yaos"]);

/** Every text of a chart's data that a reader reads. */
function wordsOf(value: unknown, key = ""): string[] {
  if (notWords.has(key)) return [];
  if (typeof value === "string") return value === "" ? [] : [value];
  if (Array.isArray(value)) return value.flatMap((item) => wordsOf(item));
  if (value && typeof value === "object") return Object.entries(value).flatMap(([k, v]) => wordsOf(v, k));
  return [];
}

// Simplified forms that chart terms use, each written otherwise in Traditional and Japanese script.
const simplified =
  /[为泽风门龙陈财孙伤惊开阴辅钱摇归时转盘补东应处满种谷贲剥复颐过离损渐济涣节兑蛊临观讼师谦随无]/u;
const han = /\p{Script=Han}/u;

const readers: Record<Exclude<Language, "zh-Hans">, (text: string) => boolean> = {
  "zh-Hant": (text) => !simplified.test(text),
  ja: (text) => !simplified.test(text),
  // Hangul, with a hexagram's characters in brackets after its reading.
  ko: (text) => !han.test(text.replace(/\([^)]*\)/g, "")),
  // Stems and branches stay characters; every other term has its English name beside it.
  en: (text) => /[A-Za-z]/.test(text) || /^[甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉戌亥]+$/u.test(text),
};

function charts(language: Language): Artifact[] {
  const [liuyao, qimen] = QUESTIONS[language];
  return [1, 2, 3, 4, 5].flatMap((seed) => [
    composeReply(input(liuyao, language, seed), "divination").artifact!,
    composeReply(input(qimen, language, seed), "divination").artifact!,
  ]);
}

describe("a chart in its reader's language", () => {
  it.each(Object.entries(readers))("%s: every term and label of both charts", (language, reads) => {
    const drawn = charts(language as Language);
    expect(drawn.map((artifact) => artifact.type).sort()).toEqual([
      ...Array(5).fill("liuyao"),
      ...Array(5).fill("qimen"),
    ]);
    for (const artifact of drawn) {
      const unread = wordsOf(artifact.data).filter((text) => !reads(text));
      expect(unread, artifact.type).toEqual([]);
      // The six relations stay as the chart expands them, and the chart as cast is kept for later readings.
      expect(JSON.stringify(artifact.data)).toMatch(/"liuqin":"[父兄子财官]{6}"|"palaces"/);
      expect(wordsOf(artifact.chart).every((text) => !/[A-Za-z가-힣]/.test(text))).toBe(true);
    }
  });

  it.each<[Language, string, string]>([
    ["en", "White Tiger 白虎", "Gate 杜门"],
    ["zh-Hant", "勾陳", "杜門"],
    ["ja", "青竜", "杜門"],
    ["ko", "백호", "두문"],
  ])("%s names the spirits and gates as its readers do", (language, spirit, gate) => {
    const [liuyao, qimen] = charts(language);
    expect(liuyao!.data.liuShen).toContain(spirit);
    const gates = (qimen!.data.palaces as { gate: string }[]).map((palace) => palace.gate);
    expect(gates.some((written) => written.endsWith(gate))).toBe(true);
  });

  it("in Simplified Chinese is the chart as cast, with nothing kept beside it", () => {
    for (const artifact of charts("zh-Hans")) expect(artifact.chart).toBeUndefined();
  });
});
