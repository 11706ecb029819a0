import type { Locale } from "../l10n/locale";
import { type FamilySituation, type FamilyTheme, peopleChatContent } from "../l10n/people-chat-content";
import { type PersonRecord, pc, peopleLocalized, personName } from "./people-chat";

/** The first rule whose relationship some linked person has orders the themes. */
const themeOrders: readonly [relationship: string, ids: readonly string[]][] = [
  ["child", ["learning", "communication", "work", "care", "partnership", "finances"]],
  ["partner", ["partnership", "communication", "finances", "work", "care", "learning"]],
  ["parent", ["communication", "care", "finances", "work", "learning", "partnership"]],
];

/** The six family themes in the order that suits these people; the catalogue's order when no rule holds. */
export function familyThemes(people: readonly PersonRecord[]): FamilyTheme[] {
  const themes = peopleChatContent().themes;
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
  situation: FamilySituation | null,
): string {
  const others = people.filter((person) => person.self !== true);
  const names =
    others.length > 0
      ? others.map((person) => personName(locale, person)).join(locale.language === "en" ? ", " : "、")
      : pc(locale, people.length === 0 ? "familyTarget" : "selfTarget");
  return pc(locale, situation ? "previewPattern" : "unsurePattern", {
    names,
    situation: situation ? peopleLocalized(situation.label, locale) : "",
    topic: theme ? peopleLocalized(theme.title, locale) : pc(locale, "family"),
  });
}

export const familyPageSize = 3;

/** The entries of one page: three from position 3 × page (wrapping round the list), never past its end. */
export function pageEntries<T>(entries: readonly T[], page: number): T[] {
  if (entries.length === 0) return [];
  const start = (familyPageSize * page) % entries.length;
  return entries.slice(start, start + familyPageSize);
}
