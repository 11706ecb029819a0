import type { MessageKey } from "../../l10n/l10n";
import { asText } from "../../lib/json";

/** A heading key and the keys of its questions, all entries of the interface message catalogue. */
export interface SceneGroup {
  readonly heading: MessageKey;
  readonly questions: readonly MessageKey[];
}

/** The six groups in the order younger users see them. */
export const sceneGroups: readonly SceneGroup[] = [
  {
    heading: "quickGroupRelations",
    questions: [
      "quickRelations1",
      "quickRelations2",
      "quickRelations3",
      "quickRelations4",
      "quickRelations5",
      "quickRelations6",
    ],
  },
  { heading: "quickGroupStudy", questions: ["quickStudy1", "quickStudy2", "quickStudy3", "quickStudy4"] },
  {
    heading: "quickGroupCareer",
    questions: ["quickCareer1", "quickCareer2", "quickCareer3", "quickCareer4"],
  },
  { heading: "quickGroupMoney", questions: ["quickMoney1", "quickMoney2", "quickMoney3", "quickMoney4"] },
  { heading: "quickGroupLife", questions: ["quickLife1", "quickLife2", "quickLife3"] },
  {
    heading: "quickGroupFamily",
    questions: ["quickFamily1", "quickFamily2", "quickFamily3", "quickFamily4"],
  },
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
