import { describe, expect, it } from "vitest";
import type { Locale } from "../l10n/locale";
import type { JsonValue } from "../lib/json";
import {
  mapPeople,
  type PeopleTextKey,
  type PersonRecord,
  pc,
  personName,
  relationshipName,
  withIncompleteMark,
} from "./people-chat";

const zhHans: Locale = { language: "zh", country: "CN" };
const zhHant: Locale = { language: "zh", country: "TW" };
const en: Locale = { language: "en" };
const ko: Locale = { language: "ko" };
const french: Locale = { language: "fr", country: "FR" };

describe("pc", () => {
  it.each<[Locale, PeopleTextKey, Record<string, string>, string]>([
    [en, "self", {}, "Me"],
    [zhHans, "self", {}, "本人"],
    [zhHant, "apply", {}, "套用"],
    // A language that is not one of the five reads the default language, as every text does.
    [french, "apply", {}, "应用"],
    [
      en,
      "unsurePattern",
      { topic: "work", names: "Ann" },
      "I’d like to talk about work, with Ann in mind. I’m not sure how to describe the situation yet.",
    ],
    [
      en,
      "previewPattern",
      { situation: "{names}", names: "Ann" },
      "I’d like to talk about “Ann”, with Ann in mind, and explore a helpful way forward.",
    ],
    [
      en,
      "previewPattern",
      { names: "Ann" },
      "I’d like to talk about “{situation}”, with Ann in mind, and explore a helpful way forward.",
    ],
    [en, "apply", { names: "Ann" }, "Apply"],
  ])("%o %s %o gives %s", (locale, key, values, text) => {
    expect(pc(locale, key, values)).toBe(text);
  });
});

describe("personName", () => {
  it.each<[string, PersonRecord, Locale, string]>([
    ["the name when the nickname is empty", { name: "Ann", nickname: "" }, en, "Ann"],
    ["the nickname before the name", { name: "Ann", nickname: "Annie" }, en, "Annie"],
    ["a nickname of spaces, untrimmed", { name: "Ann", nickname: "  " }, en, "  "],
    ["a non-text nickname in its text form", { name: "Ann", nickname: 7 }, en, "7"],
    ["the name when the nickname is null", { name: "Ann", nickname: null }, en, "Ann"],
    ["Me for the user's own unnamed record", { name: "", nickname: "", self: true }, en, "Me"],
    ["本人 in Simplified Chinese", { self: true }, zhHans, "本人"],
    ["the user's own name before Me", { name: "Li", self: true }, en, "Li"],
    ["empty for another unnamed record", { name: "", nickname: "" }, en, ""],
    ["empty when self is only truthy", { self: "true" }, en, ""],
  ])("shows %s", (_case, person, locale, text) => {
    expect(personName(locale, person)).toBe(text);
  });
});

describe("relationshipName", () => {
  it.each<[Locale, string, string]>([
    [en, "self", "Me"],
    [ko, "self", "본인"],
    [zhHant, "colleague", "同事"],
    [en, "parent", "Parent or elder"],
    [french, "sibling", "兄弟姐妹"],
    [en, "cousin", ""],
    [en, "constructor", ""],
  ])("%o %s gives %s", (locale, key, text) => {
    expect(relationshipName(locale, key)).toBe(text);
  });
});

describe("withIncompleteMark", () => {
  it.each<[string, PersonRecord, string]>([
    ["no mark on a complete record", { complete: true }, "Ann"],
    ["the mark when complete is absent", {}, "Ann · Details incomplete"],
    ["the mark when complete is null", { complete: null }, "Ann · Details incomplete"],
    ["the mark when complete is false", { complete: false }, "Ann · Details incomplete"],
    ["the mark when complete is only truthy", { complete: 1 }, "Ann · Details incomplete"],
  ])("puts %s", (_case, person, text) => {
    expect(withIncompleteMark(en, "Ann", person)).toBe(text);
  });
});

describe("mapPeople", () => {
  it.each<[string, unknown]>([
    ["null", null],
    ["a missing value", undefined],
    ["an empty array", []],
  ])("gives a new empty list for %s", (_case, value) => {
    expect(mapPeople(value)).toEqual([]);
  });

  it.each<[string, unknown]>([
    ["an object", { id: "a" }],
    ["a text", "[]"],
    ["an array holding a number", [{ id: "a" }, 3]],
    ["an array holding null", [null]],
    ["an array holding an array", [[{ id: "a" }]]],
  ])("refuses %s with a type error", (_case, value) => {
    expect(() => mapPeople(value)).toThrow(TypeError);
  });

  it("copies every record in order, keeping keys it does not read", () => {
    const source: JsonValue[] = [
      { id: "b", name: "Bo", extra: { kept: true } },
      { id: "a", self: true },
    ];
    const people = mapPeople(source);
    expect(people).toEqual(source);
    expect(people).not.toBe(source);
    people[0]!.name = "Changed";
    people.push({ id: "c" });
    expect(source).toEqual([
      { id: "b", name: "Bo", extra: { kept: true } },
      { id: "a", self: true },
    ]);
  });
});
