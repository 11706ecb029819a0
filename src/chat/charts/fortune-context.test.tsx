import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { fortuneData } from "../../testing/chart-fixtures";
import { FortuneContext } from "./fortune-context";

const en = { language: "en" };

describe("FortuneContext", () => {
  it("shows the four birth facts the reading used", () => {
    const { container } = render(<FortuneContext data={fortuneData} locale={en} />);
    const rows = [...container.firstElementChild!.children].map((row) => row.textContent);
    expect(rows).toEqual([
      "Name林晓",
      "GenderFemale",
      "Birth date and time1992-08-16 07:45",
      "Place of birth浙江省 杭州市 西湖区",
    ]);
  });

  it("keeps the label column 86 wide and lets a long birthplace wrap beside it", () => {
    const district = "Provincia di Reggio nell'Emilia, Emilia-Romagna, Repubblica Italiana".repeat(3);
    render(<FortuneContext data={{ birth_district: district }} locale={en} />);
    const label = screen.getByText("Place of birth");
    const value = screen.getByText(district);
    expect(getComputedStyle(label).width).toBe("86px");
    expect(getComputedStyle(label).flexShrink).toBe("0");
    expect(getComputedStyle(value).whiteSpace).not.toBe("nowrap");
    expect(screen.getAllByText("—")).toHaveLength(3);
  });
});
