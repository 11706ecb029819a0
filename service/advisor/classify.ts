import { anyWord } from "./keywords";
import { artsAsked } from "./talk";
import type { Intent } from "./types";
import { joinedWords } from "./word-lists";

const asksToCast = anyWord(joinedWords("intent", (w) => w.cast));
const asksToDivine = anyWord(joinedWords("intent", (w) => w.divine));
const asksFortune = anyWord(joinedWords("intent", (w) => w.fortune));

export function classify(question: string, entry: "chat" | "reading", followUp: boolean): Intent {
  if (entry === "reading") return "divination";
  if (followUp) return "general";
  // "What is Qimen?" names an art without asking for it to be used.
  if (artsAsked(question).length) return "general";
  if (asksToCast(question)) return "divination";
  if (asksFortune(question)) return "fortune";
  if (asksToDivine(question)) return "divination";
  return "general";
}

export function needsBirthProfile(intent: Intent): boolean {
  return intent === "fortune";
}

export type ReadingMethod = "liuyao" | "qimen";

const namesQimen = anyWord(joinedWords("intent", (w) => w.qimenNamed));
const namesLiuyao = anyWord(joinedWords("intent", (w) => w.liuyaoNamed));
const suitsQimen = anyWord(joinedWords("intent", (w) => w.suitsQimen));

export function readingMethod(question: string): ReadingMethod {
  if (namesQimen(question)) return "qimen";
  if (namesLiuyao(question)) return "liuyao";
  return suitsQimen(question) ? "qimen" : "liuyao";
}
