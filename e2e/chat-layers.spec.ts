import { expect, type Page, test } from "@playwright/test";
import { ask, chatReady, lastReply, replyEnded, signInToChat } from "./chat-page";
import { layersOverScrolling, layerTree } from "./layers";
import { screenshot } from "./layout";
import { TestService } from "./service";

let service: TestService;

test.beforeEach(async ({ request }) => {
  service = new TestService(request);
  await service.reset();
});

for (const width of [390, 1280]) {
  test(`while a reply grows at ${width} px, nothing on the chat screen takes a layer over the list`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
    await signInToChat(page, service);
    await ask(page, "How should I plan a quiet week off?");
    await replyEnded(page);
    const tree = await layerTree(page);
    await service.faults({ event_delay_ms: 60 });
    await ask(page, "How should I prepare to ask my manager for a raise next week?");
    const growing = page.getByTestId("reviewing-answer");
    await expect(growing).toBeVisible();
    // The reply has grown past the list's bottom edge, so the list scrolls as it grows.
    await page.waitForFunction(() => {
      const list = document.querySelector<HTMLElement>('[data-testid="chat-messages"]')!;
      return list.scrollHeight > list.clientHeight + 100;
    });
    const layers = await tree.next();
    // Read while the reply still grew: the line under it is still there.
    await expect(growing).toBeVisible();
    expect(layersOverScrolling(layers), JSON.stringify(layers, null, 1)).toEqual([]);
    await screenshot(page, `chat-growing-${width}`);
    // Scrolled up to read, the user still sees the line, at the list's bottom edge.
    await lineInView(page);
    await page.getByTestId("chat-messages").evaluate((list) => list.scrollBy({ top: -300 }));
    await lineInView(page);
    await replyEnded(page);
    await expect(lastReply(page).locator(".chat-markdown")).toBeVisible();
  });
}

/** The line under the growing reply lies inside the list's visible box. */
async function lineInView(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const list = document.querySelector('[data-testid="chat-messages"]')!.getBoundingClientRect();
        const line = document.querySelector('[data-testid="reviewing-answer"]')?.getBoundingClientRect();
        return line ? line.top >= list.top && line.bottom <= list.bottom + 0.5 : "no line";
      }),
    )
    .toBe(true);
}

/** A finger's drag across the screen, from one point to another in ten moves. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let step = 1; step <= 10; step += 1) {
    const point = { x: from.x + ((to.x - from.x) * step) / 10, y: from.y + ((to.y - from.y) * step) / 10 };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

test("on a touch screen the drawer opens by a swipe from the left edge", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInToChat(page, service);
  await ask(page, "How should I plan a quiet week off?");
  await replyEnded(page);
  const sidebar = page.getByTestId("chat-sidebar");
  const list = (await page.getByTestId("chat-messages").boundingBox())!;
  const middle = list.y + list.height / 2;

  await expect(sidebar).toBeHidden();
  await drag(page, { x: 3, y: middle }, { x: 300, y: middle });
  await expect(sidebar).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(sidebar).toBeHidden();
  await chatReady(page);
});
