import { describe, expect, it } from "vitest";
import type { JsonRecord } from "../../lib/json";
import { artifactData, artifactSummary, artifactTitle, storedArtifact } from "./artifact-payload";
import { map } from "./chart-values";

const en = { language: "en" };
const zh = { language: "zh", country: "CN" };

describe("map", () => {
  it.each([
    ["a list", [1, 2]],
    ["a text", "{}"],
    ["null", null],
    ["a number", 3],
    ["nothing", undefined],
  ])("reads %s as an empty record", (_, value) => {
    expect(map(value)).toEqual({});
  });

  it("copies an object, so the payload is never changed through it", () => {
    const source = { name: "乾" };
    const copy = map(source);
    copy.name = "坤";
    expect(source.name).toBe("乾");
  });
});

describe("artifactData", () => {
  it.each([
    ["a list", [1]],
    ["a text", "x"],
    ["missing", undefined],
  ])("is empty when data is %s", (_, data) => {
    expect(artifactData(data === undefined ? { type: "liuyao" } : { type: "liuyao", data })).toEqual({});
  });
});

describe("artifactTitle", () => {
  it.each<[string, JsonRecord, string]>([
    ["liuyao", { type: "liuyao", title: "ignored" }, "Liuyao chart"],
    ["qimen", { type: "qimen" }, "Qimen Dunjia chart"],
    ["fortune_context", { type: "fortune_context", title: "ignored" }, "Personal fortune context"],
    ["another type with a title", { type: "bazi", title: "Eight characters" }, "Eight characters"],
    ["another type without a title", { type: "bazi" }, "Analysis context"],
    ["a title that is not text", { type: "bazi", title: 7 }, "Analysis context"],
    ["no type at all", {}, "Analysis context"],
  ])("%s", (_, payload, title) => {
    expect(artifactTitle(payload, en)).toBe(title);
  });
});

describe("artifactSummary", () => {
  it.each<[string, JsonRecord, string]>([
    [
      "liuyao with both hexagrams",
      { type: "liuyao", data: { benGua: { name: "山火贲" }, bianGua: { name: "风山渐" } } },
      "山火贲 → 风山渐",
    ],
    [
      "liuyao without a changed hexagram",
      { type: "liuyao", data: { benGua: { name: "山火贲" } } },
      "山火贲 → None",
    ],
    ["liuyao without either hexagram", { type: "liuyao", data: {} }, "— → None"],
    ["liuyao whose data is a list", { type: "liuyao", data: [] }, "— → None"],
    [
      "qimen yang",
      { type: "qimen", data: { dunType: "yang", juNumber: 1, dateInfo: { solarTerm: "惊蛰" } } },
      "Yang Dun 1 formation · 惊蛰",
    ],
    [
      "qimen with a text ju",
      { type: "qimen", data: { dunType: "yin", juNumber: "6" } },
      "Yin Dun 6 formation · ",
    ],
    ["qimen with nothing", { type: "qimen", data: {} }, "Yin Dun  formation · "],
    [
      "fortune_context",
      { type: "fortune_context", data: { solar_birthday: "1992-08-16 07:45" } },
      "1992-08-16 07:45",
    ],
    ["fortune_context without a birthday", { type: "fortune_context" }, "Personal birth details used"],
    ["another type", { type: "bazi", data: { solar_birthday: "1990-01-01" } }, "1990-01-01"],
    ["another type without data", { type: "bazi" }, "Personal birth details used"],
  ])("%s", (_, payload, summary) => {
    expect(artifactSummary(payload, en)).toBe(summary);
  });

  it("writes a Yin Dun  formation in Chinese as the number followed by the formation character", () => {
    expect(artifactSummary({ type: "qimen", data: { dunType: "yin", juNumber: 6 } }, zh)).toBe("阴遁 6局 · ");
  });
});

describe("storedArtifact", () => {
  it.each<[string, unknown, JsonRecord | null]>([
    ["an empty text", "", null],
    ["invalid JSON", "{type:", null],
    ["a JSON list", "[1]", null],
    ["a JSON text", '"liuyao"', null],
    ["an object of another type", '{"type":"bazi","data":{}}', null],
    ["an object without a type", '{"data":{}}', null],
    ["no text at all", null, null],
    ["a liuyao object", '{"type":"liuyao","data":{"x":1}}', { type: "liuyao", data: { x: 1 } }],
    ["a qimen object", '{"type":"qimen"}', { type: "qimen" }],
    ["a fortune_context object", '{"type":"fortune_context"}', { type: "fortune_context" }],
  ])("%s", (_, text, artifact) => {
    expect(storedArtifact(text)).toEqual(artifact);
  });
});
