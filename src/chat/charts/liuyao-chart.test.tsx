import { render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonRecord } from "../../lib/json";
import { liuyaoData } from "../../testing/chart-fixtures";
import { LiuyaoChart } from "./liuyao-chart";

const en = { language: "en" };
const zh = { language: "zh", country: "CN" };

const bars = (testId: string) => screen.getByTestId(testId).children.length;
const background = (testId: string) => getComputedStyle(screen.getByTestId(testId)).backgroundColor;
const rowCount = (side: "original" | "changed") =>
  screen.queryAllByTestId(new RegExp(`^liuyao-${side}-row-\\d+$`)).length;

afterEach(() => vi.restoreAllMocks());

describe("LiuyaoChart with a real casting", () => {
  it("draws six rows a side, yang as one bar and yin as two, top row first", () => {
    render(<LiuyaoChart data={liuyaoData} locale={zh} />);
    expect([rowCount("original"), rowCount("changed")]).toEqual([6, 6]);
    // 山火贲 from the top: 1 4 2 1 2 3; its changed hexagram 风山渐: 1 1 2 1 2 2.
    expect([0, 1, 2, 3, 4, 5].map((i) => bars(`liuyao-original-${i}`))).toEqual([1, 2, 2, 1, 2, 1]);
    expect([0, 1, 2, 3, 4, 5].map((i) => bars(`liuyao-changed-${i}`))).toEqual([1, 1, 2, 1, 2, 2]);
  });

  it("marks and highlights the moving lines in the original column only", () => {
    render(<LiuyaoChart data={liuyaoData} locale={zh} />);
    const row = (side: string, i: number) => screen.getByTestId(`liuyao-${side}-row-${i}`);
    expect(within(row("original", 1)).getByText("×")).toBeTruthy();
    expect(within(row("original", 5)).getByText("○")).toBeTruthy();
    expect(background("liuyao-original-row-1")).not.toBe(background("liuyao-original-row-0"));
    expect(background("liuyao-original-row-5")).toBe(background("liuyao-original-row-1"));
    for (const i of [0, 1, 2, 3, 4, 5]) {
      expect(row("changed", i).textContent).not.toMatch(/[○×]/);
      expect(background(`liuyao-changed-row-${i}`)).toBe(background("liuyao-original-row-0"));
    }
  });

  it("writes relation and stem-branch, the hidden spirit under its row, and the self and response lines", () => {
    render(<LiuyaoChart data={liuyaoData} locale={zh} />);
    const row = (i: number) => screen.getByTestId(`liuyao-original-row-${i}`).textContent;
    expect(row(0)).toBe("白虎官鬼 丙寅木");
    expect(row(3)).toBe("朱雀妻财 己亥水子孙丙申金");
    expect(row(2)).toBe("勾陈兄弟 丙戌土应");
    expect(row(5)).toBe("玄武○官鬼 己卯木世");
    expect(screen.getByText("艮宫 · 五行: 土 · 一世卦 · 六合")).toBeTruthy();
    expect(screen.getByText("乙巳 · 己卯 · 壬午 · 己酉")).toBeTruthy();
  });
});

describe("LiuyaoChart fallbacks", () => {
  it.each<[string, JsonRecord]>([
    ["no data", {}],
    ["malformed nested objects", { benGua: [], bianGua: "乾", benGuaEx: 3, liuShen: "青龙", ganZhi: {} }],
  ])("draws the fact row, both column headers and no rows for %s", (_, data) => {
    render(<LiuyaoChart data={data} locale={en} />);
    expect(screen.getByText("Original hexagram")).toBeTruthy();
    expect(screen.getByText("Changed hexagram")).toBeTruthy();
    expect(screen.getByText("None")).toBeTruthy();
    expect(screen.getAllByText("—")).toHaveLength(3);
    expect([rowCount("original"), rowCount("changed")]).toEqual([0, 0]);
  });

  it("draws six of seven line codes", () => {
    render(<LiuyaoChart data={{ benGua: { yaos: [1, 2, 1, 2, 1, 2, 1] } }} locale={en} />);
    expect(rowCount("original")).toBe(6);
  });

  it("draws moving codes in the changed column as plain yang (3) and yin (4)", () => {
    render(<LiuyaoChart data={{ bianGua: { name: "乾", yaos: [3, 4] } }} locale={en} />);
    expect([bars("liuyao-changed-0"), bars("liuyao-changed-1")]).toEqual([1, 2]);
    expect(screen.getByTestId("liuyao-changed-row-0").textContent).not.toContain("○");
  });
});

describe("LiuyaoChart columns", () => {
  it.each([
    [560, "minmax(0, 1fr) minmax(0, 1fr)"],
    [559, "minmax(0, 1fr)"],
  ])("at an available width of %i", (width, columns) => {
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(width);
    render(<LiuyaoChart data={liuyaoData} locale={en} />);
    const grid = screen.getByTestId("liuyao-original-row-0").parentElement!.parentElement!;
    expect(getComputedStyle(grid).gridTemplateColumns).toBe(columns);
  });
});
