import { describe, expect, it } from "vitest";
import { Secret } from "../secret";
import { redact } from "./redact";

const key = new Secret("sk-proj-Abc123Def456Ghi789");

describe("the key taken out of the model server's text", () => {
  it.each([
    [
      "the whole key",
      "Incorrect API key provided: sk-proj-Abc123Def456Ghi789.",
      "Incorrect API key provided: [key].",
    ],
    ["a masked key", 'bad key "sk-proj-Abc1****Ghi789"', 'bad key "[key]"'],
    ["a key inside other text", "token=Bearer:sk-proj-Abc123Def456Ghi789&x", "token=Bearer:[key]&x"],
    ["a part of the key", "key ending Def456Ghi789 refused", "key ending [key] refused"],
    ["text without it", "model overloaded, try later", "model overloaded, try later"],
  ])("%s", (_, text, shown) => {
    expect(redact(text, key)).toBe(shown);
  });

  it("leaves text as it is without a key", () => {
    expect(redact("sk-anything", null)).toBe("sk-anything");
  });
});
