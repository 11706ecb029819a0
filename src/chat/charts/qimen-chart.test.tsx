import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { qimenData } from "../../testing/chart-fixtures";
import { QimenChart } from "./qimen-chart";

const en = { language: "en" };
const zh = { language: "zh", country: "CN" };

const cells = () => screen.getAllByRole("listitem");

/** The style rules emotion wrote for an element's classes. */
function rulesOf(element: Element): string {
  const sheets = [...document.querySelectorAll("style")].map((style) => style.textContent ?? "").join("\n");
  return [...element.classList]
    .flatMap((name) => sheets.match(new RegExp(`\\.${name}\\{[^}]*\\}`, "g")) ?? [])
    .join("\n");
}

describe("QimenChart with a real chart", () => {
  it("places the nine palaces as the Lo Shu square: 4 9 2 / 3 5 7 / 8 1 6", () => {
    render(<QimenChart data={qimenData} locale={zh} />);
    const names = cells().map((cell) => cell.firstElementChild!.firstElementChild!.textContent);
    expect(names).toEqual(["巽宫", "离宫", "坤宫", "震宫", "中宫", "兑宫", "艮宫", "坎宫", "乾宫"]);
  });

  it("writes the headline, a palace's texts and the footer", () => {
    render(<QimenChart data={qimenData} locale={zh} />);
    expect(screen.getByText("阳遁 1局 · 上元")).toBeTruthy();
    expect(screen.getByText("天禽 · 死门")).toBeTruthy();
    expect(cells()[2]!.textContent).toBe("坤宫西南值符天芮·天禽伤门天盘 己壬  地盘 己六仪击刑 · 门迫");
    // The centre palace has an earth stem only, and no markers line.
    expect(cells()[4]!.textContent).toBe("中宫中天盘 —  地盘 壬");
    expect(screen.getByText("2025-03-14 17:30 · 惊蛰")).toBeTruthy();
    expect(screen.getByText("旬首: 甲辰壬")).toBeTruthy();
    expect(screen.getByText("时家转盘 · 拆补法")).toBeTruthy();
  });

  it("gives every cell the fixed height and cuts a markers line after two lines", () => {
    render(<QimenChart data={qimenData} locale={en} />);
    for (const cell of cells()) expect(getComputedStyle(cell).height).toBe("137px");
    const markers = screen.getByText("Void · 门迫");
    expect(rulesOf(markers)).toMatch(/-webkit-line-clamp:2;/);
    expect(rulesOf(markers)).toMatch(/overflow:hidden;/);
  });
});

describe("QimenChart fallbacks", () => {
  it("draws nine cells of fallbacks without palaces, and the later record of a number", () => {
    render(
      <QimenChart
        data={{
          palaces: [
            { palaceIndex: 3, palaceName: "first" },
            { palaceIndex: 3, palaceName: "later", heavenStem: "", earthStem: "" },
          ],
        }}
        locale={en}
      />,
    );
    expect(cells()).toHaveLength(9);
    expect(cells()[0]!.textContent).toBe("— Palace———Heaven —  Earth —");
    expect(cells()[3]!.textContent).toBe("later Palace———Heaven —  Earth ");
    expect(screen.getByText("Yin Dun formation · —")).toBeTruthy();
  });
});
