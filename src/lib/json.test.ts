import { describe, expect, it } from "vitest";
import { asList, asRecord, asRecords, asText, boolOf, intOf, numberOf, recordOf, textOf } from "./json";

describe("JSON record helpers", () => {
  const record = { s: "text", n: 12.5, z: 0, b: true, nil: null, list: [1, { a: 1 }, "x"], obj: { k: "v" } };

  it.each([
    ["textOf", () => textOf(record, "s"), "text"],
    ["textOf of a number falls back", () => textOf(record, "n"), ""],
    ["textOf of a missing key uses the given fallback", () => textOf(record, "missing", "-"), "-"],
    ["numberOf", () => numberOf(record, "n"), 12.5],
    ["numberOf of a text falls back", () => numberOf(record, "s", 7), 7],
    ["intOf truncates", () => intOf(record, "n"), 12],
    ["intOf of null falls back", () => intOf(record, "nil"), 0],
    ["boolOf", () => boolOf(record, "b"), true],
    ["boolOf of a number falls back", () => boolOf(record, "z"), false],
    ["recordOf", () => recordOf(record, "obj"), { k: "v" }],
    ["recordOf of a list is empty", () => recordOf(record, "list"), {}],
  ])("%s", (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it("copies records and lists instead of sharing them", () => {
    const copy = asRecord(record.obj);
    copy.k = "changed";
    expect(record.obj.k).toBe("v");
    expect(asList(record.list)).not.toBe(record.list);
  });

  it("reads only the objects of a list as records", () => {
    expect(asRecords(record.list)).toEqual([{ a: 1 }]);
    expect(asRecords("not a list")).toEqual([]);
  });

  it.each([
    [undefined, ""],
    [null, ""],
    ["a", "a"],
    [42, "42"],
    [1.5, "1.5"],
    [false, "false"],
    [[1, "b"], '[1,"b"]'],
    [{ a: 1 }, '{"a":1}'],
  ])("writes %j as the text %j", (value, text) => {
    expect(asText(value)).toBe(text);
  });
});
