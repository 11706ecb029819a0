import { describe, expect, it } from "vitest";
import { decoyHash, verifyPassword } from "./passwords";

describe("the decoy hash checked when there is no account", () => {
  it("carries the asked cost, differs each time and matches no password", async () => {
    const decoy = decoyHash(10);
    expect(decoy.split("$").slice(0, 4)).toEqual(["scrypt", "10", "8", "1"]);
    expect(decoyHash(10)).not.toBe(decoy);
    for (const password of ["", "decoy password", "whatever"])
      expect(await verifyPassword(password, decoy, { keys: [], rank: 0 })).toBe(false);
  });
});
