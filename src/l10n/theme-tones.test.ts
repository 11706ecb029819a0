import { describe, expect, it } from "vitest";
import { type ToneName, tone, toneProperties, tones } from "./theme-tones";

type Rgb = [number, number, number];

/** A colour written as #RRGGBB or rgba(r, g, b, a), laid over the opaque background. */
function over(colour: string, background: Rgb): Rgb {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) return [0, 2, 4].map((at) => Number.parseInt(hex[1]!.slice(at, at + 2), 16)) as Rgb;
  const [r, g, b, a] = /^rgba\((.+)\)$/.exec(colour)![1]!.split(",").map(Number) as number[];
  return [r!, g!, b!].map((channel, i) => channel * a! + background[i]! * (1 - a!)) as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(front: string, back: string): number {
  const background = over(back, [255, 255, 255]);
  const [a, b] = [luminance(over(front, background)), luminance(background)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

// Text on what it stands on: 4.5:1.
const texts: [ToneName, ToneName][] = [
  ["ink", "page"],
  ["ink", "surface"],
  ["ink", "card"],
  ["ink", "code"],
  ["ink", "tableHead"],
  ["muted", "page"],
  ["muted", "surface"],
  ["muted", "card"],
  ["brand", "page"],
  ["brand", "surface"],
  ["brand", "card"],
  ["onBrand", "brand"],
  ["tabLabel", "surface"],
  ["tabLabel", "page"],
  ["quoteInk", "page"],
  ["errorInk", "errorBar"],
  ["thinkingInk", "thinking"],
  ["thinkingMuted", "thinking"],
  ["notice", "surface"],
  ["notice", "page"],
  ["chartLabel", "chartCell"],
  ["chartLabel", "page"],
  ["chartLabel", "chartMovingRow"],
  ["chartHidden", "chartCell"],
  ["chartHidden", "chartMovingRow"],
  ["chartMark", "chartCell"],
  ["chartMark", "chartMovingRow"],
];
// Lines and marks that carry meaning: 3:1.
const marks: [ToneName, ToneName][] = [
  ["chartOriginal", "chartCell"],
  ["chartOriginal", "chartMovingRow"],
  ["chartChanged", "chartCell"],
  ["coin", "surface"],
];

describe.each(["light", "dark"] as const)("the %s tones", (scheme) => {
  const at = scheme === "light" ? 0 : 1;
  const value = (name: ToneName) => tones[name][at];

  it.each(texts)("%s on %s reads at 4.5:1 or more", (front, back) => {
    expect(contrast(value(front), value(back))).toBeGreaterThanOrEqual(4.5);
  });

  it.each(marks)("%s on %s stands out at 3:1 or more", (front, back) => {
    expect(contrast(value(front), value(back))).toBeGreaterThanOrEqual(3);
  });

  it("are all set on the page's root under their CSS names", () => {
    const properties = toneProperties(scheme);
    expect(properties["--pemra-chart-moving-row"]).toBe(value("chartMovingRow"));
    expect(Object.keys(properties)).toHaveLength(Object.keys(tones).length);
  });
});

it("names each tone by its custom property", () => {
  expect(tone.bubbleLine).toBe("var(--pemra-bubble-line)");
});
