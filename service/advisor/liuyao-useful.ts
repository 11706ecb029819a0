import { branchElement } from "./ganzhi";
import { RELATION_NAMES } from "./liuyao";
import { type Chart, type ChartLine, isRelation, lineRef } from "./liuyao-chart";
import type {
  Asked,
  HiddenRef,
  Matter,
  Relation,
  School,
  Subject,
  UsefulGod,
  UsefulTarget,
} from "./liuyao-findings";
import { strengthOf } from "./liuyao-strength";

const BY_MATTER: Record<Matter, UsefulTarget> = {
  office: "官",
  money: "财",
  partner: "应",
  affair: "应",
  illness: "世",
  pregnancy: "子",
  children: "子",
  medicine: "子",
  safety: "子",
  parents: "父",
  documents: "父",
  exam: "父",
  house: "父",
  peers: "兄",
  lawsuit: "世",
  lost: "财",
  travel: "世",
  self: "世",
};

const BY_SUBJECT: Record<Exclude<Subject, "self" | "partner">, UsefulTarget> = {
  child: "子",
  parent: "父",
  sibling: "兄",
  friend: "兄",
  colleague: "兄",
  other: "应",
};

// Asked about another person, these matters are that person's own state and are read through them.
const PERSONAL: Matter[] = ["illness", "safety", "self", "travel", "lost", "partner", "affair"];

/** A husband reads from 官鬼 and a wife from 妻财: by the partner's sex, else by the asker's. */
function spouse(asked: Asked): UsefulTarget {
  if (asked.partnerSex) return asked.partnerSex === "male" ? "官" : "财";
  return asked.askerGender === "male" ? "财" : asked.askerGender === "female" ? "官" : "应";
}

/** The useful god: the thing asked for, or the person asked about; and which school that follows. */
export function usefulTargetOf(asked: Asked): {
  target: UsefulTarget;
  why: UsefulGod["why"];
  schools: School[];
} {
  const { matter, subject } = asked;
  if (matter === "lawsuit") return { target: "世", why: "selfLine", schools: ["lawsuitBySides"] };
  if (subject !== "self" && PERSONAL.includes(matter)) {
    const target = subject === "partner" ? spouse(asked) : BY_SUBJECT[subject];
    const schools: School[] =
      target === "应" ? ["spouseByOtherSide"] : subject === "partner" ? [] : ["onBehalfByPerson"];
    return { target, why: subject === "partner" ? "spouse" : "subject", schools };
  }
  if (matter === "partner" || matter === "affair") {
    const target = spouse(asked);
    return {
      target,
      why: target === "应" ? "otherSide" : "spouse",
      schools: target === "应" ? ["spouseByOtherSide"] : [],
    };
  }
  if (matter === "lost") {
    const target = asked.thing === "pet" ? "子" : asked.thing === "papers" ? "父" : "财";
    return { target, why: "matter", schools: [] };
  }
  const target = BY_MATTER[matter];
  const schools: School[] =
    matter === "exam" ? ["examByPaper"] : matter === "illness" ? ["illnessBySelf"] : [];
  return { target, why: target === "世" ? "selfLine" : "matter", schools };
}

/** "妻财丙子水" read back into a line of its own. */
function hiddenRef(value: string, flying: ChartLine): HiddenRef | null {
  const name = value.slice(0, 2);
  const relation = (Object.entries(RELATION_NAMES).find(([, n]) => n === name)?.[0] ?? "") as string;
  const stemBranch = value.slice(2, 4);
  if (!isRelation(relation) || stemBranch.length !== 2) return null;
  const branch = stemBranch[1]!;
  return {
    position: flying.position,
    relation,
    stemBranch,
    branch,
    element: branchElement(branch),
    flying: lineRef(flying),
  };
}

/**
 * The line the useful god is read on. With two or more of its relation, a moving one is taken,
 * then one on the self or other line, then the strongest; with none, the hidden one (伏神).
 */
export function usefulGodOf(asked: Asked, chart: Chart): { useful: UsefulGod; schools: School[] } {
  const { target, why, schools } = usefulTargetOf(asked);
  if (target === "世" || target === "应") {
    const line = chart.lines.find((l) => (target === "世" ? l.shi : l.ying)) ?? chart.lines[0]!;
    return {
      useful: { target, relation: line.relation, why, line: lineRef(line), hidden: null, alsoShown: [] },
      schools,
    };
  }
  const relation: Relation = target;
  const carriers = chart.lines.filter((l) => l.relation === relation);
  if (carriers.length === 0) {
    const under = chart.lines.find((l) => l.hidden.startsWith(RELATION_NAMES[relation]!));
    const hidden = under ? hiddenRef(under.hidden, under) : null;
    return { useful: { target, relation, why, line: null, hidden, alsoShown: [] }, schools };
  }
  const power = (l: ChartLine) => strengthOf(l, chart).power;
  const ranked = [...carriers].sort(
    (a, b) =>
      Number(b.moving) - Number(a.moving) ||
      Number(b.shi || b.ying) - Number(a.shi || a.ying) ||
      power(b) - power(a) ||
      a.position - b.position,
  );
  const chosen = ranked[0]!;
  const alsoShown = ranked.slice(1).map((l) => l.position);
  return {
    useful: { target, relation, why, line: lineRef(chosen), hidden: null, alsoShown },
    schools: alsoShown.length > 0 ? [...schools, "twoShownPickMoving"] : schools,
  };
}
