import { describe, expect, it } from "vitest";
import type { JsonRecord } from "../../lib/json";
import { fortuneFacts } from "./fortune-facts";

const en = { language: "en" };

describe("fortuneFacts", () => {
  it("shows the four labels, each with — for empty data", () => {
    expect(fortuneFacts({}, en)).toEqual([
      ["Name", "—"],
      ["Gender", "—"],
      ["Birth date and time", "—"],
      ["Place of birth", "—"],
    ]);
  });

  it.each<[string, JsonRecord, string]>([
    ["male", { gender: "male" }, "Male"],
    ["female", { gender: "female" }, "Female"],
    ["unknown, untranslated", { gender: "unknown" }, "unknown"],
    ["another value", { gender: "男" }, "男"],
    ["null", { gender: null }, "—"],
  ])("gender %s", (_, data, shown) => {
    expect(fortuneFacts(data, en)[1]).toEqual(["Gender", shown]);
  });

  it("shows the service's texts as they are", () => {
    const data = { name: "林晓", solar_birthday: "1992-08-16 07:45", birth_district: "浙江省 杭州市 西湖区" };
    expect(fortuneFacts(data, en).map(([, value]) => value)).toEqual([
      "林晓",
      "—",
      "1992-08-16 07:45",
      "浙江省 杭州市 西湖区",
    ]);
  });
});
