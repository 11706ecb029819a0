import { describe, expect, it, vi } from "vitest";
import { isOpenableUrl, WebUrlOpener } from "./url-opener";

describe("URL opener", () => {
  it.each([
    ["https://pay.example.com/order?id=1", true],
    ["http://127.0.0.1:8787/pay/abc", true],
    ["javascript:alert(1)", false],
    ["data:text/html,hi", false],
    ["file:///etc/passwd", false],
    ["intent://scan/#Intent;end", false],
    ["/relative/path", false],
    ["", false],
  ])("%s → %s", async (url, opens) => {
    expect(isOpenableUrl(url)).toBe(opens);
    const open = vi.fn();
    expect(await new WebUrlOpener({ open }).open(url)).toBe(opens);
    if (opens) expect(open).toHaveBeenCalledWith(url, "_blank", "noopener,noreferrer");
    else expect(open).not.toHaveBeenCalled();
  });

  it("reports a browser that refuses to open", async () => {
    const open = vi.fn(() => {
      throw new Error("blocked");
    });
    expect(await new WebUrlOpener({ open }).open("https://example.com")).toBe(false);
  });
});
