import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LoadingBar, LoadingSpinner } from "./loading-indicator";

describe("loading indicators", () => {
  it.each([
    ["spinner", <LoadingSpinner key="spinner" label="Loading the chart" />],
    ["bar", <LoadingBar key="bar" label="Loading the chart" />],
  ])("a %s is a progress bar named by what loads, inside a polite status region", (_, indicator) => {
    render(indicator);
    const status = screen.getByRole("status");
    expect(within(status).getByRole("progressbar", { name: "Loading the chart" })).toBeTruthy();
  });
});
