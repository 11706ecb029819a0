import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type LineCode, liuyaoData } from "./liuyao";
import { analyseLiuyao } from "./liuyao-analysis";
import { chartOf } from "./liuyao-chart";
import type { Asked, Finding, Matter, Subject } from "./liuyao-findings";
import { strengthOf } from "./liuyao-strength";
import { DECISIVE, verdictOf } from "./liuyao-verdict";
import { readLiuyao } from "./liuyao-view";
import { momentOf } from "./moment";

const MATTERS: Matter[] = [
  "office",
  "money",
  "partner",
  "affair",
  "illness",
  "pregnancy",
  "children",
  "medicine",
  "safety",
  "parents",
  "documents",
  "exam",
  "house",
  "peers",
  "lawsuit",
  "lost",
  "travel",
  "self",
];
const SUBJECTS: Subject[] = ["self", "child", "partner", "parent", "sibling", "friend", "colleague", "other"];

const casting = fc.record({
  codes: fc.array(fc.constantFrom<LineCode>(1, 2, 3, 4), { minLength: 6, maxLength: 6 }),
  // Any moment over about thirty years.
  at: fc.integer({ min: Date.UTC(2010, 0, 1), max: Date.UTC(2040, 0, 1) }),
  asked: fc.record<Asked>({
    matter: fc.constantFrom(...MATTERS),
    subject: fc.constantFrom(...SUBJECTS),
    askerGender: fc.constantFrom("male", "female", ""),
    partnerSex: fc.constantFrom("male", "female", ""),
    form: fc.constantFrom("whether", "when", "where"),
    scale: fc.constantFrom("day", "month", "year"),
    thing: fc.constantFrom("goods", "pet", "papers"),
  }),
});

describe("the verdict never contradicts the findings", () => {
  it("over many random castings", () => {
    fc.assert(
      fc.property(casting, ({ codes, at, asked }) => {
        const moment = momentOf(new Date(at));
        const view = readLiuyao(liuyaoData(codes, moment))!;
        const f = analyseLiuyao(view, asked, moment.time.getSolarDay());
        const { lean, answer, deciding, score } = f.verdict;
        const decisive = f.findings.some((x) => x.weight <= DECISIVE);
        // A plain yes never stands beside a decisive harm, and the reasons pull the verdict's way.
        if (lean === "good") {
          expect(decisive).toBe(false);
          expect(answer).toBe("yes");
          expect(deciding.every((x) => x.weight > 0)).toBe(true);
        }
        if (lean === "hard") {
          expect(answer).toBe("no");
          expect(deciding.every((x) => x.weight < 0)).toBe(true);
        }
        if (answer === "likely") expect(score > 0 && !decisive).toBe(true);
        expect(deciding.every((x) => f.findings.includes(x))).toBe(true);
        // A still line is either stirred or broken by the day's clash, never both.
        const clashes = f.findings.filter((x) => x.rule === "dayClash");
        expect(clashes.length).toBeLessThanOrEqual(1);
        // A 忌神 said to harm is neither void nor broken.
        const chart = chartOf(view);
        for (const h of f.findings.filter((x): x is Finding & { rule: "helper" } => x.rule === "helper")) {
          const s = strengthOf(chart.lines.find((l) => l.position === h.line.position)!, chart);
          if (h.act === "harms" || h.act === "helps") expect(Boolean(s.void) || s.broken).toBe(false);
        }
        // The time is a real date after the moment asked.
        expect(f.timing.date > moment.dateText.slice(0, 10)).toBe(true);
        expect(f.where !== null).toBe(asked.matter === "lost");
      }),
      { numRuns: 400 },
    );
  });

  it.each([
    { name: "nothing but help", weights: [2, 1], lean: "good", answer: "yes" },
    { name: "help with a decisive harm", weights: [3, 2, -3], lean: "mixed", answer: "unlikely" },
    { name: "more help than harm", weights: [2, -1], lean: "mixed", answer: "likely" },
    { name: "harm outweighs", weights: [1, -2, -1], lean: "hard", answer: "no" },
  ])("$name: $lean", ({ weights, lean, answer }) => {
    const findings = weights.map((weight): Finding => ({ rule: "sixBond", shape: "clash", weight }));
    const v = verdictOf(findings);
    expect(v).toMatchObject({ lean, answer });
    if (lean === "mixed") expect(v.deciding.map((d) => Math.sign(d.weight)).sort()).toEqual([-1, 1]);
  });
});
