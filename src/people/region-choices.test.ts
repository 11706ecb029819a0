/*
 * Checks how region names are compared with and without their endings, and how loosely typed
 * geography data is turned into choices. Tables of cases drive the pure name functions.
 */
import { describe, expect, it } from "vitest";
import type { JsonRecord } from "../lib/json";
import { matchRegion, regionItems, regionList, stripRegionEnding } from "./region-choices";

/**
 * Numbers are allowed because a region's name may arrive as one; 101 must match the text "101".
 */
const named = (...names: (string | number)[]): JsonRecord[] => names.map((name) => ({ name }));

describe("stripRegionEnding", () => {
  // One ending at most is removed, so 省市 keeps 省. 区 is no ending, so 天河区 stays whole.
  it.each([
    ["广西壮族自治区", "广西"],
    ["宁夏回族自治区", "宁夏"],
    ["新疆维吾尔自治区", "新疆"],
    ["内蒙古自治区", "内蒙古"],
    ["香港特别行政区", "香港"],
    ["广东省", "广东"],
    ["广州市", "广州"],
    ["天河区", "天河区"],
    ["省市", "省"],
    ["市", ""],
  ])("%s → %s", (name, bare) => {
    expect(stripRegionEnding(name)).toBe(bare);
  });
});

describe("matchRegion", () => {
  // Both names are stripped before they are compared, so either may be the longer one. List order
  // decides between two fits: 广州 finds 广州市 first, although an exact 广州 follows.
  it.each<[JsonRecord[], string | null | undefined, string]>([
    [named("广东省"), "广东", "广东省"],
    [named("北京"), "北京市", "北京"],
    [named("香港特别行政区"), "香港", "香港特别行政区"],
    [named("广西壮族自治区"), "广西", "广西壮族自治区"],
    [named("广西"), "广西壮族自治区", "广西"],
    [named("广西自治区"), "广西壮族自治区", "广西自治区"],
    [named("内蒙古自治区"), "内蒙古", "内蒙古自治区"],
    [named("广州市", "广州"), "广州", "广州市"],
    [named("天河区"), "天河", ""],
    [named("广东省"), "广西", ""],
    [named("广东省"), "", ""],
    [named("广东省"), undefined, ""],
    [named(101), "101", "101"],
    [[], "广东", ""],
  ])("in %j, %j finds %j", (regions, wanted, found) => {
    expect(matchRegion(regions, wanted)).toBe(found);
  });
});

describe("regionList and regionItems", () => {
  it("reads a missing or wrong list as empty and skips elements that are not objects", () => {
    expect(regionList(undefined)).toEqual([]);
    expect(regionList({ name: "x" })).toEqual([]);
    expect(regionList([{ name: "A" }, "B", null, [1], { name: 2 }])).toEqual([{ name: "A" }, { name: 2 }]);
    expect(regionItems(regionList([{ name: "A" }, { name: 2 }, {}]))).toEqual([
      { value: "A", label: "A" },
      { value: "2", label: "2" },
      { value: "", label: "" },
    ]);
  });
});
