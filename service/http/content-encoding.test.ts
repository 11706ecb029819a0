import { describe, expect, it } from "vitest";
import { acceptedCopies } from "./content-encoding";

describe("acceptedCopies", () => {
  it.each([
    [undefined, []],
    ["", []],
    ["identity", []],
    ["gzip", ["gzip"]],
    ["gzip, deflate, br", ["br", "gzip"]],
    ["GZIP, BR", ["br", "gzip"]],
    ["br;q=0.5, gzip", ["gzip", "br"]],
    ["br;q=0, gzip", ["gzip"]],
    ["*", ["br", "gzip"]],
    ["*;q=0.1, gzip;q=0.5", ["gzip", "br"]],
    ["*, br;q=0", ["gzip"]],
    ["deflate, zstd", []],
  ])("%s takes %j", (header, copies) => {
    expect(acceptedCopies(header).map((copy) => copy.encoding)).toEqual(copies);
  });
});
