import { escapeRegExp } from "./keywords";
import { type Rec, text } from "./record";
import { type Relation, relationOf, type Sex, sexOf } from "./relation";
import type { RelationWord } from "./subject-words";
import { everyLanguage } from "./word-lists";

/** Whom a question is about, as far as its words and the linked people tell. */
export type SubjectFinding =
  /** A linked person, by name, by relation or by a pronoun. */
  | { kind: "person"; relation: Relation; person: Rec }
  /** Someone named by relation or pronoun whom no linked person answers to. */
  | { kind: "relation"; relation: Relation; word: string }
  /** The asker; `explicit` when the question says so ("my", 我), not only by default. */
  | { kind: "self"; explicit: boolean }
  /** Several linked people fit and nothing tells them apart. */
  | { kind: "ambiguous"; candidates: Rec[] };

const WORDS = everyLanguage("subject");

function patternOf(word: string | RegExp): RegExp {
  if (word instanceof RegExp) return word;
  return /^[\x20-\x7e\u00c0-\u024f]+$/.test(word)
    ? new RegExp(`\\b${escapeRegExp(word)}\\b`, "i")
    : new RegExp(escapeRegExp(word));
}

const RELATIONS = WORDS.flatMap((words) => words.relations).map((entry) => ({
  ...entry,
  pattern: patternOf(entry.word),
}));

/** The relation word that comes first in the question, with the text it matched. */
function firstRelation(question: string): { entry: RelationWord; found: string } | null {
  let best: { entry: RelationWord; found: string; at: number } | null = null;
  for (const entry of RELATIONS) {
    const m = entry.pattern.exec(question);
    if (m && (!best || m.index < best.at || (m.index === best.at && m[0].length > best.found.length))) {
      best = { entry, found: m[0], at: m.index };
    }
  }
  return best;
}

function pronounOf(question: string): { sex: Sex | null; found: string } | null {
  for (const words of WORDS) {
    const she = words.she.exec(question);
    if (she) return { sex: "female", found: she[0] };
    const he = words.he.exec(question);
    if (he) return { sex: "male", found: he[0] };
    const someone = words.someone?.exec(question);
    if (someone) return { sex: null, found: someone[0] };
  }
  return null;
}

// A name of one CJK character ("明") turns up inside too many words to stand for a person.
function namesIn(person: Rec): string[] {
  return [text(person.nickname), text(person.name)]
    .map((n) => n.trim())
    .filter((n) => n.length >= 2 || /^[a-z]+$/i.test(n));
}

function mentions(question: string, name: string): number {
  const m = patternOf(name).exec(question);
  return m ? m.index : -1;
}

/** Whom the question is about among the linked people (the user's own record among them is the asker). */
export function findSubject(question: string, people: readonly Rec[]): SubjectFinding {
  const others = people.filter((p) => p.self !== true);
  const byName = others
    .map((person) => ({
      person,
      at: Math.min(
        ...namesIn(person)
          .map((n) => mentions(question, n))
          .filter((i) => i >= 0),
      ),
    }))
    .filter((hit) => Number.isFinite(hit.at))
    .sort((a, b) => a.at - b.at);
  if (byName.length)
    return { kind: "person", relation: relationOf(byName[0]!.person), person: byName[0]!.person };

  const fits = (sex: Sex | null | undefined) => (person: Rec) =>
    !sex || !sexOf(person) || sexOf(person) === sex;
  const choose = (candidates: Rec[], relation: Relation, word: string): SubjectFinding => {
    if (candidates.length === 1)
      return { kind: "person", relation: relationOf(candidates[0]!), person: candidates[0]! };
    if (candidates.length > 1) return { kind: "ambiguous", candidates };
    return { kind: "relation", relation, word };
  };

  const named = firstRelation(question);
  if (named) {
    const { relation, sex } = named.entry;
    return choose(others.filter((p) => relationOf(p) === relation).filter(fits(sex)), relation, named.found);
  }
  const pronoun = pronounOf(question);
  if (pronoun) {
    // A person whose sex is not kept may be meant by either pronoun.
    return choose(others.filter(fits(pronoun.sex)), "other", pronoun.found);
  }
  return { kind: "self", explicit: WORDS.some((words) => words.self.test(question)) };
}
