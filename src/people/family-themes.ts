import { tr } from "../l10n/l10n";
import type { Locale } from "../l10n/locale";
import { type PersonRecord, pc, personName } from "./people-chat";

/**
 * The family conversation themes in display order, each with its situations; their texts are the
 * catalogue's "familyTheme.<id>" and "familySituation.<id>".
 */
const themes = [
  {
    id: "learning",
    situations: [
      "learning_style",
      "study_talk",
      "exam_nerves",
      "study_support",
      "study_interest",
      "study_progress",
    ],
  },
  {
    id: "work",
    situations: [
      "work_strengths",
      "work_plans",
      "work_support",
      "work_change",
      "work_balance",
      "work_pressure",
    ],
  },
  {
    id: "partnership",
    situations: [
      "understand_each_other",
      "lighter_together",
      "shared_future",
      "different_needs",
      "small_kindness",
      "relationship_choices",
    ],
  },
  {
    id: "finances",
    situations: [
      "money_goals",
      "money_talk",
      "money_habits",
      "money_arrangements",
      "money_opportunities",
      "money_support",
    ],
  },
  {
    id: "care",
    situations: ["care_checkin", "care_rest", "care_ask", "care_share", "care_limits", "care_presence"],
  },
  {
    id: "communication",
    situations: [
      "talk_understand",
      "talk_boundary",
      "talk_generations",
      "talk_listen",
      "talk_decision",
      "talk_appreciation",
    ],
  },
] as const;

export type FamilyTheme = (typeof themes)[number];
export type FamilyThemeId = FamilyTheme["id"];
export type FamilySituationId = FamilyTheme["situations"][number];

/** A family theme's title in the locale's language. */
export function familyThemeTitle(locale: Locale, theme: FamilyTheme): string {
  return tr(locale, `familyTheme.${theme.id}`);
}

/** A family situation's label in the locale's language. */
export function familySituationLabel(locale: Locale, situation: FamilySituationId): string {
  return tr(locale, `familySituation.${situation}`);
}

/** The first rule whose relationship some linked person has orders the themes. */
const themeOrders: readonly [relationship: string, ids: readonly FamilyThemeId[]][] = [
  ["child", ["learning", "communication", "work", "care", "partnership", "finances"]],
  ["partner", ["partnership", "communication", "finances", "work", "care", "learning"]],
  ["parent", ["communication", "care", "finances", "work", "learning", "partnership"]],
];

/** The six family themes in the order that suits these people; the catalogue's order when no rule holds. */
export function familyThemes(people: readonly PersonRecord[]): FamilyTheme[] {
  const rule = themeOrders.find(([relationship]) =>
    people.some((person) => person.relationship === relationship),
  );
  if (!rule) return [...themes];
  return rule[1].flatMap((id) => themes.find((theme) => theme.id === id) ?? []);
}

/** The ready-made question about these people, in the interface language. */
export function familyQuestion(
  locale: Locale,
  people: readonly PersonRecord[],
  theme: FamilyTheme | null,
  situation: FamilySituationId | null,
): string {
  const others = people.filter((person) => person.self !== true);
  const names =
    others.length > 0
      ? others.map((person) => personName(locale, person)).join(locale.language === "en" ? ", " : "、")
      : pc(locale, people.length === 0 ? "familyTarget" : "selfTarget");
  return pc(locale, situation ? "previewPattern" : "unsurePattern", {
    names,
    situation: situation ? familySituationLabel(locale, situation) : "",
    topic: theme ? familyThemeTitle(locale, theme) : pc(locale, "family"),
  });
}

export const familyPageSize = 3;

/** The entries of one page: three from position 3 × page (wrapping round the list), never past its end. */
export function pageEntries<T>(entries: readonly T[], page: number): T[] {
  if (entries.length === 0) return [];
  const start = (familyPageSize * page) % entries.length;
  return entries.slice(start, start + familyPageSize);
}
