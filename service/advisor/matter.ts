import type { Language } from "../../shared/language";
import { escapeRegExp } from "./keywords";
import type { MatterCounsels } from "./matter-counsel";
import { mattersCounselEn } from "./matter-counsel-en";
import { mattersCounselJa } from "./matter-counsel-ja";
import { mattersCounselKo } from "./matter-counsel-ko";
import { mattersCounselZhHans } from "./matter-counsel-zh-hans";
import { mattersCounselZhHant } from "./matter-counsel-zh-hant";
import type { Matter } from "./matter-words";
import { concernsOf, type Topic } from "./topic";
import { joinedWords, WORDS_BY_LANGUAGE } from "./word-lists";

export type { Matter } from "./matter-words";

/**
 * The broad areas each matter is part of. A reading reads a matter by the first of them; a chat
 * reply that gives a matter's own advice leaves out the advice of all of them.
 */
const AREAS: Record<Matter, readonly Topic[]> = {
  friendship: [],
  business: ["career", "wealth"],
  investment: ["wealth"],
  marriage: ["love", "family"],
  school: ["study", "children", "exam"],
  pregnancy: ["children", "health"],
  pets: [],
  legal: ["dispute"],
  abroad: ["travel"],
  housing: ["home", "wealth"],
  retirement: ["career", "wealth"],
  grief: ["stress", "family"],
};

// Latin words match as whole words, or as a stem when they end in "*" ("invest*" finds "investing").
function patternOf(words: readonly string[]): RegExp {
  const parts = [...words]
    .sort((a, b) => b.length - a.length)
    .map((w) => {
      const stem = w.endsWith("*");
      const word = escapeRegExp(stem ? w.slice(0, -1) : w);
      return /^[\x20-\x7e]+\*?$/.test(w) ? `\\b${word}${stem ? "" : "\\b"}` : word;
    });
  return new RegExp(parts.join("|"), "iu");
}

const MATTERS = Object.keys(WORDS_BY_LANGUAGE.en.matters) as Matter[];
const FINDERS = MATTERS.map(
  (matter) => [matter, patternOf(joinedWords("matters", (w) => w[matter]))] as const,
);

/** The matters a question raises, in the order it raises them. */
export function mattersOf(question: string): Matter[] {
  return FINDERS.flatMap(([matter, pattern]) => {
    const m = pattern.exec(question);
    return m ? [{ matter, at: m.index }] : [];
  })
    .sort((a, b) => a.at - b.at)
    .map((hit) => hit.matter);
}

/** The broad areas a question is about, the areas of its matters included, and the matters themselves. */
export function askedAbout(question: string): { concerns: Topic[]; matters: Matter[] } {
  const matters = mattersOf(question);
  const own = concernsOf(question);
  const fromMatters = matters.flatMap((m) => AREAS[m].slice(0, 1));
  const concerns = [...own, ...fromMatters].filter((t, i, all) => all.indexOf(t) === i);
  return { concerns, matters };
}

/** The areas whose advice a matter's own advice stands in for. */
export function areasOf(matter: Matter): readonly Topic[] {
  return AREAS[matter];
}

const COUNSEL: Record<Language, MatterCounsels> = {
  "zh-Hans": mattersCounselZhHans,
  "zh-Hant": mattersCounselZhHant,
  en: mattersCounselEn,
  ja: mattersCounselJa,
  ko: mattersCounselKo,
};

export function matterCounsel(language: Language): MatterCounsels {
  return COUNSEL[language];
}
