/*
 * Pins how the `msg` and `reason` of a failed answer become the text and the code of an
 * `ApiException`. The tables cover which field wins and what happens to payloads that are not
 * objects; the later blocks test the trimming and the key pattern on which that choice rests.
 */
import { describe, expect, it } from "vitest";
import { ApiException, apiException, machineKeyPattern, payloadText } from "./api-exception";

describe("apiException", () => {
  // Each row gives a name, the payload, the expected message and the expected code. "rate-limited"
  // fails the key pattern on its hyphen, so it counts as human text and the code stays empty.
  it.each([
    [
      "message with a key reason",
      { msg: "Not enough beans", reason: "insufficient_balance" },
      "Not enough beans",
      "insufficient_balance",
    ],
    ["key reason alone", { reason: "insufficient_balance" }, "insufficient_balance", "insufficient_balance"],
    ["key reason with an empty message", { msg: " ", reason: "adult_2" }, "adult_2", "adult_2"],
    [
      "human reason wins over the message",
      { msg: "Bad", reason: "Phone number taken" },
      "Phone number taken",
      "",
    ],
    ["capitalised key is human", { msg: "Bad", reason: "Insufficient_balance" }, "Insufficient_balance", ""],
    ["hyphenated key is human", { reason: "rate-limited" }, "rate-limited", ""],
    ["message alone", { msg: "  Wrong code  " }, "Wrong code", ""],
    ["message with a blank reason", { msg: "Wrong code", reason: " \t\n" }, "Wrong code", ""],
    ["neither", {}, "Request failed", ""],
    ["non-text fields", { msg: 5, reason: ["x"] }, "Request failed", ""],
  ])("%s", (_name, payload, message, code) => {
    const error = apiException(payload, 400);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toBeInstanceOf(Error);
    expect({ message: error.message, statusCode: error.statusCode, code: error.code }).toEqual({
      message,
      statusCode: 400,
      code,
    });
  });

  it.each([null, "Internal error", 42, [{ msg: "x" }]])(
    "reads a non-object payload %j as empty",
    (payload) => {
      // The third argument takes the place of "Request failed". The array row shows that a `msg`
      // inside a list is not looked up.
      const error = apiException(payload, 502, "Could not connect to Pemra");
      expect([error.message, error.statusCode, error.code]).toEqual(["Could not connect to Pemra", 502, ""]);
    },
  );
});

describe("payloadText", () => {
  it.each([
    ["  hi \n", "hi"],
    [3, ""],
    [null, ""],
    [undefined, ""],
  ])("%j reads as %j", (value, text) => {
    expect(payloadText(value)).toBe(text);
  });
});

describe("machineKeyPattern", () => {
  it("is one shared expression matching whole keys only", () => {
    // `toBe` compares identity, so compiling a new expression per call would fail here. Sharing
    // works because the pattern has no `g` flag and `test` therefore keeps no position.
    expect(machineKeyPattern()).toBe(machineKeyPattern());
    expect(["a_1", "x"].map((key) => machineKeyPattern().test(key))).toEqual([true, true]);
    expect(["a b", "A", "a-b", "a\n", "é"].map((key) => machineKeyPattern().test(key))).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});
