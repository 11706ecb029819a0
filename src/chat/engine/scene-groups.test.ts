import { describe, expect, it } from "vitest";
import { languages } from "../../../shared/language";
import { localeFromTag, tr } from "../../l10n/l10n";
import { orderedSceneGroups, sceneGroups } from "./scene-groups";

const younger = [
  "quickGroupRelations",
  "quickGroupStudy",
  "quickGroupCareer",
  "quickGroupMoney",
  "quickGroupLife",
  "quickGroupFamily",
];
const older = [
  "quickGroupCareer",
  "quickGroupMoney",
  "quickGroupFamily",
  "quickGroupLife",
  "quickGroupRelations",
  "quickGroupStudy",
];

describe("orderedSceneGroups", () => {
  it.each<[string, unknown, string[]]>([
    ["36 years before", "1990-08-16", older],
    ["far in the past", "1931-01-01", older],
    ["35 years before", "1991-01-01", younger],
    ["in the current year", "2026-03-01", younger],
    ["in the future", "2031-01-01", younger],
    ["leading and trailing spaces", "  1990-08-16 ", older],
    ["only a year", "1990", older],
    ["a year followed by anything", "1990/8/16", older],
    ["a number", 19900816, older],
    ["missing", undefined, younger],
    ["null", null, younger],
    ["empty", "", younger],
    ["three digits", "990-08-16", younger],
    ["a month first", "08-16-1990", younger],
    ["a word", "unknown", younger],
    ["a list", ["1990-08-16"], younger],
  ])("a birthday %s in 2026", (_name, birthday, order) => {
    expect(orderedSceneGroups(birthday, 2026).map((group) => group.heading)).toEqual(order);
  });

  it("keeps each group's questions in their fixed order", () => {
    const questions = (groups: typeof sceneGroups) =>
      Object.fromEntries(groups.map((group) => [group.heading, group.questions]));
    expect(questions(orderedSceneGroups("1950", 2026))).toEqual(questions(sceneGroups));
    expect(questions(sceneGroups)).toMatchObject({
      quickGroupRelations: [
        "quickRelations1",
        "quickRelations2",
        "quickRelations3",
        "quickRelations4",
        "quickRelations5",
        "quickRelations6",
      ],
      quickGroupLife: ["quickLife1", "quickLife2", "quickLife3"],
      quickGroupFamily: ["quickFamily1", "quickFamily2", "quickFamily3", "quickFamily4"],
    });
  });

  it.each(languages)("every heading and question has its own text in %s", (tag) => {
    const locale = localeFromTag(tag);
    const keys = sceneGroups.flatMap((group) => [group.heading, ...group.questions]);
    const texts = keys.map((key) => tr(locale, key));
    expect(keys.filter((key, index) => texts[index] === key || texts[index] === "")).toEqual([]);
    expect(new Set(texts).size).toBe(keys.length);
  });
});
