import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import type { JsonRecord } from "../../lib/json";
import { fortuneData, liuyaoData, qimenData } from "../../testing/chart-fixtures";
import { ArtifactTile } from "./artifact-tile";

const en = { language: "en" };

// Each chart is a chunk of its own that the tile imports when first opened. A cold import takes
// seconds on a busy machine, longer than a test waits for what it draws; it is done once here with
// time of its own, and the tiles' lazy loading then resolves at once.
beforeAll(async () => {
  await Promise.all([import("./liuyao-chart"), import("./qimen-chart"), import("./fortune-context")]);
}, 60_000);

async function openTile(payload: JsonRecord) {
  const view = render(<ArtifactTile payload={payload} locale={en} />);
  await userEvent.click(screen.getByRole("button"));
  return view;
}

describe("ArtifactTile", () => {
  it.each<[string, JsonRecord, string, string, string]>([
    [
      "liuyao",
      { type: "liuyao", data: liuyaoData },
      "Liuyao chart",
      "山火贲 → 风山渐",
      "DescriptionOutlinedIcon",
    ],
    [
      "qimen",
      { type: "qimen", data: qimenData },
      "Qimen Dunjia chart",
      "Yang Dun 1 formation · 惊蛰",
      "ExploreOutlinedIcon",
    ],
    [
      "fortune_context",
      { type: "fortune_context", data: fortuneData },
      "Personal fortune context",
      "1992-08-16 07:45",
      "DescriptionOutlinedIcon",
    ],
    [
      "another type",
      { type: "bazi", title: "Eight characters" },
      "Eight characters",
      "Personal birth details used",
      "DescriptionOutlinedIcon",
    ],
  ])("a %s tile starts collapsed with its icon, title and summary", (_, payload, title, summary, icon) => {
    render(<ArtifactTile payload={payload} locale={en} />);
    const header = screen.getByRole("button");
    expect(header.getAttribute("aria-expanded")).toBe("false");
    expect(header.textContent).toBe(title + summary);
    expect(screen.getByTestId(icon)).toBeTruthy();
  });

  it("draws no chart until it is opened, and the chart once it is", async () => {
    render(<ArtifactTile payload={{ type: "liuyao", data: liuyaoData }} locale={en} />);
    expect(screen.queryByTestId("liuyao-original-row-0")).toBeNull();
    await userEvent.click(screen.getByRole("button"));
    expect(await screen.findByTestId("liuyao-original-row-0")).toBeTruthy();
    expect(screen.getByRole("button").getAttribute("aria-expanded")).toBe("true");
  });

  it.each<[string, JsonRecord, string]>([
    ["liuyao", { type: "liuyao", data: [1, 2] }, "Original hexagram"],
    ["qimen", { type: "qimen", data: "chart" }, "Cycle head: —"],
    ["fortune_context", { type: "fortune_context", data: 3 }, "Place of birth"],
    ["another type", { type: "bazi", data: fortuneData }, "This chart cannot be displayed right now"],
  ])("a %s tile with unusable data opens to its fallbacks", async (_, payload, text) => {
    await openTile(payload);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

const hostileTexts = [
  "<script>window.__charted = 1</script>",
  "javascript:window.__charted = 1",
  '<img src="x" onerror="window.__charted = 1">',
  '<svg onload="window.__charted = 1"><circle r="9"/></svg>',
  '<a href="javascript:alert(1)">tap</a>',
];

// Where service text lands in a tile: the header, and the fields of each chart.
const hostilePlaces: [string, (text: string) => JsonRecord][] = [
  ["a title", (text) => ({ type: "bazi", title: text, data: { solar_birthday: text } })],
  [
    "a hexagram name",
    (text) => ({ type: "liuyao", data: { ...liuyaoData, benGua: { name: text, yaos: [1] } } }),
  ],
  [
    "the line facts",
    (text) => ({
      type: "liuyao",
      data: {
        benGua: { yaos: [1] },
        liuShen: [text],
        benGuaEx: { ganzhi: [text], liuqin: text, fucang: [{ pos: 1, value: text }], kind: text },
      },
    }),
  ],
  [
    "a palace",
    (text) => ({
      type: "qimen",
      data: {
        ...qimenData,
        yuan: text,
        palaces: [{ palaceIndex: 5, palaceName: text, star: text, formations: [text] }],
      },
    }),
  ],
  [
    "the birth facts",
    (text) => ({ type: "fortune_context", data: { name: text, gender: text, birth_district: text } }),
  ],
];

describe("hostile service text", () => {
  const cases = hostilePlaces.flatMap(([place, payloadOf]) =>
    hostileTexts.map((text) => [place, text, payloadOf(text)] as const),
  );

  it.each(cases)("in %s, %s is drawn as plain text", async (_, text, payload) => {
    const { container } = await openTile(payload);
    await screen.findAllByText(
      (_content, element) => element?.children.length === 0 && element.textContent!.includes(text),
    );
    expect(container.querySelectorAll("script, img, iframe, object, embed, a, circle")).toHaveLength(0);
    for (const svg of container.querySelectorAll("svg"))
      expect(svg.getAttribute("data-testid")).toMatch(/Icon$/);
    for (const element of container.querySelectorAll("*")) {
      expect(element.getAttributeNames().filter((name) => name.startsWith("on") || name === "href")).toEqual(
        [],
      );
    }
    expect((window as { __charted?: number }).__charted).toBeUndefined();
  });
});
