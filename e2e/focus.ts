import { expect, type Page } from "@playwright/test";

/** The element key of the focused element, or of the nearest element around it that has one. */
export function focusedKey(page: Page): Promise<string> {
  return page.evaluate(
    () => document.activeElement?.closest("[data-testid]")?.getAttribute("data-testid") ?? "",
  );
}

/**
 * The focused control looks different from the same control unfocused: its box (a text field's
 * frame), and the few pixels around it where a ring is drawn, are compared with focus and after focus has left it;
 * then the control has focus again.
 */
export async function expectFocusShown(page: Page): Promise<void> {
  const box = await page.evaluate(async () => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    // Each control is compared once; the journey passes many of them again.
    const page = window as { focusChecked?: WeakSet<Element> };
    page.focusChecked ??= new WeakSet();
    const seen = page.focusChecked;
    if (seen.has(element)) return "seen";
    seen.add(element);
    // A control in a panel still sliding in is measured once the panel is at rest: the screenshots
    // finish running transitions, which would leave the control outside a box measured mid-way.
    const settling = document.getAnimations().filter((animation) => {
      const effect = animation.effect as KeyframeEffect | null;
      return (
        animation.playState === "running" &&
        effect?.getComputedTiming().endTime !== Infinity &&
        effect?.target?.contains(element)
      );
    });
    await Promise.allSettled(settling.map((animation) => animation.finished));
    // A text field shows its focus on its frame.
    const frame = element.matches("input, textarea")
      ? element.closest("[data-testid='chat-composer'], .MuiInputBase-root")
      : null;
    const rect = (frame ?? element).getBoundingClientRect();
    return { x: rect.x - 4, y: rect.y - 4, width: rect.width + 8, height: rect.height + 8 };
  });
  expect(box, "a control has focus").not.toBeNull();
  if (box === "seen" || box === null) return;
  const clip = {
    x: Math.max(0, box.x),
    y: Math.max(0, box.y),
    width: Math.max(1, Math.min(box.width, page.viewportSize()!.width - Math.max(0, box.x))),
    height: Math.max(1, Math.min(box.height, page.viewportSize()!.height - Math.max(0, box.y))),
  };
  const focused = await page.screenshot({ clip, animations: "disabled", caret: "hide", scale: "css" });
  const key = await focusedKey(page);
  const control = await page.evaluateHandle(() => document.activeElement as HTMLElement);
  await control.evaluate((element) => element.blur());
  const unfocused = await page.screenshot({ clip, animations: "disabled", caret: "hide", scale: "css" });
  await control.evaluate((element) => element.focus());
  await control.dispose();
  expect(focused.equals(unfocused), `focus is visible on ${key}`).toBe(false);
}

/**
 * Presses Tab until the control with the element key `key` has focus, checking on the way that
 * every control reached shows its focus.
 */
export async function tabTo(page: Page, key: string, limit = 40): Promise<void> {
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press("Tab");
    const reached = await focusedKey(page);
    // Tab leaves the page for the browser's own controls once after its last stop.
    if (await page.evaluate(() => document.activeElement === document.body)) continue;
    await expectFocusShown(page);
    if (reached === key) return;
  }
  throw new Error(`Tab never reached ${key}`);
}
