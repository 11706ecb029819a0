import { join } from "node:path";
import { expect, type Locator, type Page, test } from "@playwright/test";

/**
 * Saves a screenshot by name in the run's output folder (test-results/ unless --output moves
 * it), so that it can be looked at after the run.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  await screenSettled(page);
  await page.screenshot({ path: join(test.info().project.outputDir, `${name}.png`) });
}

/** Waits until nothing on the screen is still loading (no progress indicator) and no transition runs. */
export async function screenSettled(page: Page): Promise<void> {
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await transitionsEnded(page);
}

/** Waits until no sheet, dialog, tab indicator or ripple is still on its way. */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => !(animation instanceof CSSTransition) || animation.playState !== "running"),
  );
  await page.waitForFunction(() => document.querySelectorAll(".MuiTouchRipple-child").length === 0);
}

/** How far the page scrolls sideways; 0 or less when everything fits the window. */
export function pageOverflow(page: Page): Promise<number> {
  return page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
}

/**
 * The visible elements that stick out of the container at either side or are cut inside their
 * own box (a label or number wider than the room it got), each named by its element key or tag
 * and text; empty when everything fits.
 */
export function spilled(container: Locator): Promise<string[]> {
  return container.evaluate((root) => {
    const edge = root.getBoundingClientRect();
    const name = (element: Element) =>
      `${element.getAttribute("data-testid") ?? element.tagName.toLowerCase()} "${(element.textContent ?? "").trim().slice(0, 40)}"`;
    const found: string[] = [];
    for (const element of root.querySelectorAll("*")) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === "hidden" || style.position === "fixed") continue;
      if (box.left < edge.left - 0.5 || box.right > edge.right + 0.5)
        found.push(`${name(element)} sticks out`);
      const scrolls = style.overflowX === "auto" || style.overflowX === "scroll";
      const leafText = element.children.length === 0 && (element.textContent ?? "").trim() !== "";
      if (leafText && !scrolls && element.scrollWidth > element.clientWidth + 1 && element.clientWidth > 0)
        found.push(`${name(element)} is cut`);
    }
    return found;
  });
}
