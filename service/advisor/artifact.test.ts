/*
 * Composes whole replies with composeReply and checks that the chart data they carry has a
 * drawable value under every key listed here. The tables pair each key with a predicate for its
 * value, and badKeys runs the table that matches an artifact's type and returns the names of the
 * keys that fail, so a broken chart shows up as a readable list instead of a bare false. The input
 * builder fixes the clock and the random source, so each reading comes out the same on every run.
 * Each test passes the intent itself, so classify plays no part, but the wording of a divination
 * question still picks between Liuyao and Qimen.
 */
import { describe, expect, it } from "vitest";
import { composeReply } from "./advisor";
import type { AdvisorInput, Artifact } from "./types";

const seeded = (seed: number) => () => {
  // The product stays below 2147483647 × 16807, about 3.6e13, which a double holds exactly, so the
  // remainder is exact. Seed 1 becomes 16807, then 282475249.
  seed = (seed * 16807) % 2147483647;
  // The state runs from 1 to 2147483646, so the result lies strictly between 0 and 1.
  return seed / 2147483647;
};

/**
 * Builds a full request in which `over` is spread last and replaces whole fields: passing a
 * `profile` drops the default one entirely and does not merge with it. A fresh seeded(11) is made
 * on each call, so no test depends on how many random numbers another has drawn.
 */
const input = (question: string, over: Partial<AdvisorInput> = {}): AdvisorInput => ({
  question,
  language: "zh-Hans",
  entry: "reading",
  history: [],
  followUp: null,
  profile: {
    name: "林安",
    gender: "女",
    solar_birthday: "1992-11-03 06:15:00",
    birth_timezone: "Asia/Shanghai",
    birth_district: "中国-浙江省-杭州市-西湖区",
  },
  people: [],
  now: new Date("2025-03-14T02:20:00Z"),
  random: seeded(11),
  ...over,
});

/**
 * Rejects the empty string as well as a missing key, since a blank label would leave a gap in the
 * drawing.
 */
const text = (v: unknown) => typeof v === "string" && v !== "";
/**
 * typeof gives "object" for null and for arrays too, so both are ruled out before any key is read.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

// The keys each chart draws, with what a drawable value looks like.
const LIUYAO_LINES = {
  // One entry for each of the six lines.
  ganzhi: (v: unknown) => Array.isArray(v) && v.length === 6 && v.every(text),
  // Six characters packed in one string, one per line, unlike ganzhi, which is an array. Any other
  // character or length fails.
  liuqin: (v: unknown) => typeof v === "string" && /^[父兄子财官]{6}$/.test(v),
  // An empty list passes, because `every` is true when there is nothing to test; only entries that
  // exist need a whole-number pos and a value.
  fucang: (v: unknown) =>
    Array.isArray(v) && v.every((f) => isRecord(f) && Number.isInteger(f.pos) && text(f.value)),
  bagong: text,
  // The anchors allow exactly one element character, so "金水" fails.
  wuxing: (v: unknown) => typeof v === "string" && /^[金木水火土]$/.test(v),
  kind: text,
  // Number.isInteger is false for anything that is not a number, so the comparisons after the cast
  // only ever see real numbers. Lines count from 1, not 0.
  shi: (v: unknown) => Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 6,
  ying: (v: unknown) => Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 6,
};
/**
 * Fails on null, so a reading whose bianGua is null is reported under that key. `includes`
 * compares strictly: a line given as "1" fails where 1 passes.
 */
const hexagram = (v: unknown) =>
  isRecord(v) &&
  text(v.name) &&
  Array.isArray(v.yaos) &&
  v.yaos.length === 6 &&
  v.yaos.every((y) => [1, 2, 3, 4].includes(y as number));

/**
 * Keyed by artifact type, then by data key. A missing key reaches its predicate as undefined and
 * fails there, while keys that are not listed are ignored, so a chart may carry more data than
 * this.
 */
const CHARTS: Record<string, Record<string, (v: unknown) => boolean>> = {
  liuyao: {
    benGua: hexagram,
    bianGua: hexagram,
    // Runs the whole line table against the nested record, but a failure inside it is reported
    // only as "benGuaEx", not as the inner key.
    benGuaEx: (v) => isRecord(v) && Object.entries(LIUYAO_LINES).every(([k, ok]) => ok(v[k])),
    // Asks as much of the changed hexagram as of the original one, which is why the Liuyao test
    // needs a cast with a moving line.
    bianGuaEx: (v) => isRecord(v) && Object.entries(LIUYAO_LINES).every(([k, ok]) => ok(v[k])),
    liuShen: (v) => Array.isArray(v) && v.length === 6 && v.every(text),
    ganZhi: (v) => Array.isArray(v) && v.length === 4 && v.every(text),
    xunKong: (v) => typeof v === "string" && v.length === 2,
    method: text,
  },
  qimen: {
    // The four pillars are named fields here, whereas the Liuyao chart's ganZhi holds four entries
    // in an array.
    siZhu: (v) => isRecord(v) && ["year", "month", "day", "hour"].every((k) => text(v[k])),
    dunType: (v) => v === "yang" || v === "yin",
    juNumber: (v) => Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 9,
    yuan: text,
    zhiFu: (v) => isRecord(v) && text(v.star),
    zhiShi: (v) => isRecord(v) && text(v.gate),
    // Checks only the count; the Qimen test checks what each palace holds against PALACE_KEYS.
    palaces: (v) => Array.isArray(v) && v.length === 9,
    dateInfo: (v) => isRecord(v) && text(v.solarDate) && text(v.solarTerm),
    xunShou: text,
    panType: text,
    juMethod: text,
  },
  fortune_context: {
    name: text,
    // A profile's "女" must already be translated by the time it gets here, as the raw character
    // would fail.
    gender: (v) => ["male", "female", "unknown"].includes(v as string),
    solar_birthday: text,
    birth_district: text,
  },
};
/**
 * Checks for one palace of the Qimen chart. Deity, star, gate and heavenStem may be empty strings
 * here because palace 5 is allowed to leave them blank; the Qimen test asks more of the other
 * eight.
 */
const PALACE_KEYS: Record<string, (v: unknown) => boolean> = {
  palaceIndex: (v) => Number.isInteger(v),
  palaceName: text,
  direction: text,
  deity: (v) => typeof v === "string",
  star: (v) => typeof v === "string",
  gate: (v) => typeof v === "string",
  heavenStem: (v) => typeof v === "string",
  earthStem: text,
  // The flags must be real booleans, so a flag left undefined fails instead of passing as false.
  isKongWang: (v) => typeof v === "boolean",
  isYiMa: (v) => typeof v === "boolean",
  isRuMu: (v) => typeof v === "boolean",
  formations: (v) => Array.isArray(v) && v.every(text),
};

/**
 * Returns the names of the keys whose values fail, or an empty list when the chart is complete. A
 * type with no entry in CHARTS makes Object.entries throw, so a new artifact type needs its own
 * table first.
 */
function badKeys(artifact: Artifact): string[] {
  const expected = CHARTS[artifact.type]!;
  return Object.entries(expected)
    .filter(([key, ok]) => !ok(artifact.data[key]))
    .map(([key]) => key);
}

describe("artifacts", () => {
  // All eight replies are composed before `find` takes the first with a changed hexagram. If none
  // of the seeds cast a moving line, `reply` would be undefined and the first expectation would
  // throw.
  it("a Liuyao reading with a moving line fills every key the Liuyao chart draws", () => {
    // Seeds until one casts a moving line, so that the changed hexagram is drawn too.
    const reply = [1, 2, 3, 4, 5, 6, 7, 8]
      .map((seed) => composeReply(input("这次合作能成吗", { random: seeded(seed) }), "divination"))
      .find((r) => r.artifact?.data.bianGua)!;
    expect(reply.artifact).toMatchObject({ type: "liuyao", title: expect.stringContaining("六爻") });
    expect(badKeys(reply.artifact!)).toEqual([]);
  });

  it("a Qimen reading fills every key the Qimen chart draws, in every palace", () => {
    // "什么时候" is one of the timing words that lead readingMethod to Qimen; a question without such
    // a word would get a Liuyao chart and fail the type check.
    const reply = composeReply(input("下个月什么时候签约最好"), "divination");
    expect(reply.artifact?.type).toBe("qimen");
    expect(badKeys(reply.artifact!)).toEqual([]);
    for (const palace of reply.artifact!.data.palaces as Record<string, unknown>[]) {
      const bad = Object.entries(PALACE_KEYS).filter(([k, ok]) => !ok(palace[k]));
      // Compares key names, so a failure says which fields of the palace are wrong.
      expect(bad.map(([k]) => k)).toEqual([]);
      // Outside palace 5, none of the four fields that PALACE_KEYS lets be empty may be so.
      if (palace.palaceIndex !== 5)
        expect([palace.deity, palace.star, palace.gate, palace.heavenStem]).not.toContain("");
    }
  });

  it("a fortune reading fills the card from the user's profile, gender written as the card reads it", () => {
    const reply = composeReply(input("我今年的事业运势如何", { entry: "chat" }), "fortune");
    expect(reply.artifact?.type).toBe("fortune_context");
    expect(badKeys(reply.artifact!)).toEqual([]);
    // The profile says "女" and the card must say "female", while name, birthday and district pass
    // through unchanged. toMatchObject ignores further keys in the data.
    expect(reply.artifact!.data).toMatchObject({
      name: "林安",
      gender: "female",
      solar_birthday: "1992-11-03 06:15:00",
      birth_district: "中国-浙江省-杭州市-西湖区",
    });
  });

  // The default profile is still 林安's, so the reading has to pick 周周 out of the question and
  // prefer that birth data to the asker's own.
  it("a fortune question that names a linked person reads that person's birth data", () => {
    const people = [
      { id: "p1", name: "林安", self: true, gender: "female", solar_birthday: "1992-11-03 06:15:00" },
      {
        id: "p2",
        name: "周周",
        relationship: "child",
        gender: "male",
        solar_birthday: "2016-07-21",
        birth_district: "杭州",
      },
    ];
    const reply = composeReply(input("周周今年的学业运势怎么样", { entry: "chat", people }), "fortune");
    expect(reply.artifact!.data).toMatchObject({
      name: "周周",
      gender: "male",
      solar_birthday: "2016-07-21",
    });
    // This birthday is a date with no time of day, and the hour pillar needs one, so three pillars
    // are expected, not four.
    expect(reply.artifact!.data.pillars).toHaveLength(3);
  });
});
