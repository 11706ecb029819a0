import { describe, expect, it } from "vitest";
import type { Language } from "../../shared/language";
import { composeReply } from "./advisor";
import { replyContext } from "./context";
import type { Season } from "./ganzhi";
import { readLiuyao } from "./liuyao-view";
import { momentOf } from "./moment";
import { liuyaoFindings } from "./reply-liuyao";
import { branchTerm } from "./terms";
import { concernsOf } from "./topic";
import type { AdvisorInput } from "./types";
import { voiceOf } from "./voices";

const seeded = (seed: number) => () => {
  seed = (seed * 16807) % 2147483647;
  return seed / 2147483647;
};

const NOW = new Date("2025-03-14T02:20:00Z");
const replyContextFor = (language: Language, question: string) =>
  replyContext(
    { question, language, profile: null, people: [], history: [] },
    { concerns: concernsOf(question), carried: false },
  );

const cast = (language: Language, question: string, seed: number) => {
  const input: AdvisorInput = {
    question,
    language,
    entry: "reading",
    history: [],
    followUp: null,
    profile: null,
    people: [],
    now: NOW,
    random: seeded(seed),
  };
  const reply = composeReply(input, "divination");
  return { reply, view: readLiuyao(reply.artifact!.chart ?? reply.artifact!.data)! };
};

const LANGUAGES: Language[] = ["zh-Hans", "zh-Hant", "en", "ja", "ko"];
const SEEDS = Array.from({ length: 80 }, (_, i) => i + 1);

describe("a Liuyao reading's text", () => {
  it.each(LANGUAGES)(
    "%s: the reasoning names the moving positions, never their count as a position",
    (language) => {
      const { positions } = voiceOf(language).liuyao;
      let several = 0;
      for (const seed of SEEDS) {
        const { reply, view } = cast(language, "这次跳槽能成吗", seed);
        const moving = view.lines.filter((l) => l.moving).map((l) => l.position);
        if (moving.length === 0) continue;
        const line = reply.thinking[2]!;
        for (const position of moving) expect(line).toContain(positions[position - 1]);
        // With lines 4 and 6 moving, "二爻" would read as line 2.
        positions.forEach((name, i) => {
          if (!moving.includes(i + 1)) expect(line).not.toContain(name);
        });
        if (moving.length > 1) several++;
      }
      expect(several).toBeGreaterThan(5);
    },
  );

  it("names each month strength by its own rule", () => {
    const rules: Record<Language, Record<Season, RegExp>> = {
      "zh-Hans": { 旺: /当令/, 相: /月令相生/, 休: /生扶月令/, 囚: /克制月令/, 死: /被月令所克/ },
      "zh-Hant": { 旺: /當令/, 相: /月令相生/, 休: /生扶月令/, 囚: /剋制月令/, 死: /被月令所剋/ },
      en: {
        旺: /in season/,
        相: /fed by the month/,
        休: /feeds the month/,
        囚: /works against the month/,
        死: /overcome by the month/,
      },
      ja: {
        旺: /月令を得て/,
        相: /月令に生じられ/,
        休: /月令を生じて/,
        囚: /月令を剋して/,
        死: /月令に剋されて/,
      },
      ko: {
        旺: /월령을 얻어/,
        相: /월령의 생을 받아/,
        休: /월령을 생하느라/,
        囚: /월령을 극하느라/,
        死: /월령에 극을 받아/,
      },
    };
    for (const language of LANGUAGES) {
      const { judgement, positions } = voiceOf(language).liuyao;
      const line = {
        position: 2,
        relation: "财" as const,
        stemBranch: "甲寅",
        branch: "寅",
        element: "木" as const,
      };
      const terms = {
        line: () => positions[1]!,
        bare: () => "",
        relation: (r: string) => r,
        branch: (b: string) => b,
        term: (t: string) => t,
      };
      for (const [state, rule] of Object.entries(rules[language]) as [Season, RegExp][]) {
        const text = judgement.rule.season({ rule: "season", line, state, weight: 0 }, terms);
        expect(text, `${language} ${state}`).toMatch(rule);
        for (const [other, otherRule] of Object.entries(rules[language])) {
          if (other !== state) expect(text, `${language} ${state} reads as ${other}`).not.toMatch(otherRule);
        }
      }
    }
  });

  it("reads the day's void on the useful god, and says whether it holds", () => {
    const v = voiceOf("zh-Hans").liuyao;
    let hit = 0;
    for (const seed of SEEDS) {
      const { reply, view } = cast("zh-Hans", "这次跳槽能成吗", seed);
      expect(reply.text).toContain(`旬空 ${view.void}`);
      const useful = view.lines.filter((l) => l.relation === "官");
      const voidUseful = useful.length === 1 && view.void.includes(useful[0]!.branch);
      if (voidUseful) {
        hit++;
        expect(reply.text).toMatch(/用神.逢旬空/);
        expect(reply.text).toContain(v.positions[useful[0]!.position - 1]);
      }
    }
    expect(hit).toBeGreaterThan(0);
  });

  it("names the question's concerns and advises on them", () => {
    const { reply } = cast("zh-Hans", "帮我占一卦：最近工作压力大，这次跳槽能成吗", 3);
    const voice = voiceOf("zh-Hans");
    expect(reply.text).toContain("**所问**：帮我占一卦：最近工作压力大，这次跳槽能成吗（事业、压力与情绪）");
    expect(reply.text).toContain(voice.liuyao.judgement.advice.office);
    expect(reply.thinking[0]).toContain("功名事业");
  });

  it.each(LANGUAGES)(
    "%s: the answer says what the findings decide, never its opposite, and always gives a time",
    (language) => {
      const j = voiceOf(language).liuyao.judgement;
      const questions = [
        "这次跳槽能成吗",
        "占一卦：我的猫丢了，在哪里能找到",
        "起一卦：什么时候能拿到签证",
        "老公是不是有外遇",
      ];
      for (const seed of SEEDS.slice(0, 30)) {
        for (const question of questions) {
          const { reply, view } = cast(language, question, seed);
          const f = liuyaoFindings(replyContextFor(language, question), view, momentOf(NOW));
          const goal = j.goal[f.asked.matter];
          expect(reply.text).toContain(j.answer(f.verdict.answer, goal));
          if (f.verdict.answer !== "no") expect(reply.text).not.toContain(j.answer("no", goal));
          if (f.verdict.answer !== "yes") expect(reply.text).not.toContain(j.answer("yes", goal));
          const [y, m, d] = f.timing.date.split("-").map(Number) as [number, number, number];
          const time = j.timing({
            ...f.timing,
            branch: branchTerm(language, f.timing.branch),
            date: { year: y, month: m, day: d, thisYear: y === 2025 },
          });
          expect(reply.text).toContain(time);
          if (f.asked.form === "when")
            expect(reply.text.indexOf(time)).toBeLessThan(
              reply.text.indexOf(j.answer(f.verdict.answer, goal)),
            );
        }
      }
    },
  );

  it("names a branch on its own in its own character in every script", () => {
    for (const language of LANGUAGES.filter((l) => l !== "ko"))
      for (const branch of "子丑寅卯辰巳午未申酉戌亥") expect(branchTerm(language, branch)).toBe(branch);
  });
});
