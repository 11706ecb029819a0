/*
 * Checks `bursts` on generated text and with a fixed random source, so that piece sizes can be
 * predicted.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { bursts } from "./bursts";

describe("bursts", () => {
  it("cuts any text into pieces that join back to it, never inside a character", () => {
    fc.assert(
      fc.property(
        fc.string({ unit: "grapheme", maxLength: 400 }),
        fc.double({ min: 0, max: 0.999, noNaN: true }),
        (text, r) => {
          const pieces = bursts(text, () => r);
          expect(pieces.join("")).toBe(text);
          for (const piece of pieces) {
            expect(piece).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
            // The largest size is 3 + 21 = 24, plus up to 8 to reach a blank: 32.
            expect(Array.from(piece).length).toBeLessThanOrEqual(33);
          }
        },
      ),
    );
  });

  it("makes bursts of at least a few characters", () => {
    const pieces = bursts("天".repeat(300), () => 0);
    // Random 0 gives size 3, and no blank extends it. The last piece is exempt, as it takes
    // whatever remains.
    expect(pieces.slice(0, -1).every((piece) => piece.length === 3)).toBe(true);
  });
});
