import { anyWord, blankWords } from "./keywords";
import type { Asked, Matter, QuestionForm, Scale, Subject } from "./liuyao-findings";
import { type LiuyaoMatterWords, NARROW_MATTERS } from "./liuyao-matter-words";
import type { Topic } from "./topic";
import { joinedWords } from "./word-lists";

// The matter a Liuyao question asks about, finer than the life areas: the useful god follows
// the thing asked for (a visa is a document, a house's price is money, a lost cat a pet).

const NARROW_FINDERS = NARROW_MATTERS.map(
  (matter) => [matter, anyWord(joinedWords("liuyaoMatter", (w) => w.narrow[matter]))] as const,
);
const words = (list: Exclude<keyof LiuyaoMatterWords, "narrow">) =>
  anyWord(joinedWords("liuyaoMatter", (w) => w[list]));
const PET = words("pet");
const PAPERS = words("papers");
const HUSBAND = words("husband");
const WIFE = words("wife");
const withoutFalseFriends = blankWords(joinedWords("falseFriends", (w) => w.partner));

const BY_TOPIC: Record<Topic, Matter> = {
  career: "office",
  wealth: "money",
  love: "partner",
  health: "illness",
  sleep: "self",
  stress: "self",
  exam: "exam",
  study: "exam",
  family: "parents",
  timing: "self",
  home: "house",
  children: "children",
  travel: "travel",
  dispute: "lawsuit",
  lost: "lost",
  general: "self",
};

const WHEN = words("when");

const DAY_WORDS = words("day");
const YEAR_WORDS = words("year");
// Within this year or the next, the time is named by its month.
const MONTH_WORDS = words("month");

// The reach a matter is usually asked over, when the question does not say.
const SCALE: Record<Matter, Scale> = {
  office: "month",
  money: "month",
  partner: "month",
  affair: "month",
  illness: "day",
  pregnancy: "month",
  children: "month",
  medicine: "day",
  safety: "day",
  parents: "month",
  documents: "month",
  exam: "month",
  house: "month",
  peers: "month",
  lawsuit: "month",
  lost: "day",
  travel: "day",
  self: "month",
};

function scaleOf(question: string, matter: Matter): Scale {
  if (DAY_WORDS(question)) return "day";
  if (MONTH_WORDS(question)) return "month";
  if (YEAR_WORDS(question)) return "year";
  return SCALE[matter];
}

/** What a question asks, from its words and the life areas it raises, in their order. */
export function askedOf(
  question: string,
  topics: readonly Topic[],
  subject: Subject,
  askerGender: Asked["askerGender"],
  partnerSex: Asked["partnerSex"] = "",
): Asked {
  // A person's area (children, family) gives way to the thing asked about them (a child's exam).
  const topic =
    topics.find((t) => t !== "children" && t !== "family" && t !== "timing") ?? topics[0] ?? "general";
  const narrow = topics.includes("lost")
    ? undefined
    : NARROW_FINDERS.find(([, found]) => found(question))?.[0];
  const matter = narrow ?? BY_TOPIC[topic];
  const form: QuestionForm = WHEN(question) ? "when" : matter === "lost" ? "where" : "whether";
  const thing = PET(question) ? "pet" : PAPERS(question) ? "papers" : "goods";
  const plain = withoutFalseFriends(question);
  const sex = partnerSex || (HUSBAND(plain) ? "male" : WIFE(plain) ? "female" : "");
  return { matter, subject, askerGender, partnerSex: sex, form, scale: scaleOf(question, matter), thing };
}
