import { asText } from "../../lib/json";

/** A heading key and the keys of its questions, all entries of the interface message catalogue. */
export interface SceneGroup {
  readonly heading: string;
  readonly questions: readonly string[];
}

function group(heading: string, prefix: string, count: number): SceneGroup {
  return { heading, questions: Array.from({ length: count }, (_, index) => `${prefix}${index + 1}`) };
}

/** The six groups in the order younger users see them. */
export const sceneGroups: readonly SceneGroup[] = [
  group("quickGroupRelations", "quickRelations", 6),
  group("quickGroupStudy", "quickStudy", 4),
  group("quickGroupCareer", "quickCareer", 4),
  group("quickGroupMoney", "quickMoney", 4),
  group("quickGroupLife", "quickLife", 3),
  group("quickGroupFamily", "quickFamily", 4),
];

const olderOrder = [
  "quickGroupCareer",
  "quickGroupMoney",
  "quickGroupFamily",
  "quickGroupLife",
  "quickGroupRelations",
  "quickGroupStudy",
];

/** From this many calendar years after the birth year on, work, money and family come first. */
const olderFromYears = 36;

/**
 * The scene groups in display order for a birth profile's "solar_birthday" in the given local
 * calendar year. Only calendar years count, so the order turns on 1 January whatever the birth month.
 */
export function orderedSceneGroups(solarBirthday: unknown, currentYear: number): readonly SceneGroup[] {
  const year = /^\d{4}/.exec(asText(solarBirthday).trim());
  if (!year || currentYear - Number(year[0]) < olderFromYears) return sceneGroups;
  return olderOrder.map((heading) => sceneGroups.find((each) => each.heading === heading)!);
}
