import { expect, type Page, test } from "@playwright/test";
import {
  ask,
  chatReady,
  composerField,
  openSidebar,
  replyEnded,
  replySettled,
  shownReply,
  signInToChat,
  storedReply,
} from "./chat-page";
import { TestService } from "./service";

let service: TestService;

test.beforeEach(async ({ request }) => {
  service = new TestService(request);
  await service.reset();
});

/** The browser's Back, as the phone's back gesture gives it. */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

test("Back closes the top-most sheet, then the drawer, and on the bare chat screen leaves as the browser does", async ({
  page,
}) => {
  await page.goto("/__test/version");
  await signInToChat(page, service);
  await ask(page, "How should I prepare for a talk with my manager?");
  await replyEnded(page);

  // A sheet closed by Back closes with nothing, as with its close button.
  await page.getByTestId("composer-people-button").click();
  await expect(page.getByTestId("people-sheet")).toBeVisible();
  await back(page);
  await expect(page.getByTestId("people-sheet")).toHaveCount(0);
  await expect(page.getByTestId("chat-page")).toBeVisible();

  // A dialog over the drawer: Back closes the dialog first (nothing is deleted), then the drawer.
  const sidebar = await openSidebar(page);
  await sidebar.getByTestId("session-delete").first().click();
  await expect(page.getByTestId("delete-session-dialog")).toBeVisible();
  await back(page);
  await expect(page.getByTestId("delete-session-dialog")).toHaveCount(0);
  await expect(sidebar).toBeVisible();
  await expect(sidebar.getByTestId("session-row")).toHaveCount(1);
  await back(page);
  await expect(sidebar).toBeHidden();

  // A sheet closed by its own button takes its history entry with it.
  await page.getByTestId("composer-people-button").click();
  await page.getByTestId("people-close").click();
  await expect(page.getByTestId("people-sheet")).toHaveCount(0);
  await back(page);
  await expect(page).toHaveURL(/__test\/version/);
});

test("the app starts offline from its cached files and says it is offline until the connection is back", async ({
  page,
  context,
}) => {
  await signInToChat(page, service);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await chatReady(page);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId("chat-page")).toBeVisible();
  await expect(page.getByTestId("offline-notice")).toBeVisible();
  // The service's own paths are never answered from the cache.
  expect(
    await page.evaluate(() =>
      fetch("/app/api/v1/version").then(
        (answer) => answer.status,
        () => "network error",
      ),
    ),
  ).toBe("network error");

  await context.setOffline(false);
  await expect(page.getByTestId("offline-notice")).toHaveCount(0);
});

test("a reply cut off by going offline is picked up again once the device is back online", async ({
  page,
  context,
}) => {
  const user = await signInToChat(page, service);
  // The browser keeps an open stream when it goes offline; the service cuts it soon after.
  await service.faults({ drop_stream_after_events: 8, event_delay_ms: 80 });
  await ask(page, "How should I prepare for a talk with my manager?");
  await expect(page.getByTestId("message-assistant").last().locator(".chat-markdown")).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByTestId("offline-notice")).toBeVisible();
  // Offline, the cut reply waits while the service finishes it.
  await replyEnded(page);
  await service.clearFaults();
  await expect.poll(() => storedReply(service, user), { timeout: 30_000 }).not.toBe("");
  await page.waitForTimeout(2000);
  expect(await shownReply(page)).not.toBe(await storedReply(service, user));
  await context.setOffline(false);
  await expect(page.getByTestId("offline-notice")).toHaveCount(0);
  await replySettled(page, service, user);
});

test("the app bar's buttons stay out of a 47 px notch, and the composer above an on-screen keyboard", async ({
  page,
}) => {
  await signInToChat(page, service);
  const notch = 47;
  // The inset a notched phone reports, applied where the page reads env(safe-area-inset-top).
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { top: notch, bottom: 34 } });
  for (const key of ["chat-menu", "chat-new", "chat-profile"]) {
    const box = await page.getByTestId(key).boundingBox();
    expect(box!.y, key).toBeGreaterThanOrEqual(notch);
  }
  const composer = await page.getByTestId("chat-composer").boundingBox();
  expect(composer!.y + composer!.height).toBeLessThanOrEqual(page.viewportSize()!.height - 34);

  // With interactive-widget=resizes-content the keyboard shrinks the page, and 100dvh with it.
  const viewport = await page.getAttribute('meta[name="viewport"]', "content");
  expect(viewport).toContain("interactive-widget=resizes-content");
  await composerField(page).focus();
  const { width, height } = page.viewportSize()!;
  await page.setViewportSize({ width, height: height - 320 });
  const shrunk = await page.getByTestId("chat-composer").boundingBox();
  expect(shrunk!.y + shrunk!.height).toBeLessThanOrEqual(height - 320);
});

test("under reduced motion the drawer and the sheets appear without a transition", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signInToChat(page, service);
  const running = () =>
    page.evaluate(
      () =>
        document
          .getAnimations()
          .filter((animation) => animation instanceof CSSTransition && animation.playState === "running")
          .length,
    );
  await page.getByTestId("chat-menu").click();
  await expect(page.getByTestId("chat-sidebar")).toBeVisible();
  expect(await running()).toBe(0);
  await page.keyboard.press("Escape");
  await page.getByTestId("composer-people-button").click();
  await expect(page.getByTestId("people-sheet")).toBeVisible();
  expect(await running()).toBe(0);
});

test("a bottom sheet is swiped down to close, with nothing", async ({ page }) => {
  await signInToChat(page, service);
  await page.getByTestId("composer-people-button").click();
  const sheet = page.getByTestId("people-sheet");
  await expect(sheet).toBeVisible();
  // Drawn from its handle: a drag on content that scrolls scrolls it instead.
  const box = (await page.getByTestId("sheet-handle").boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  const travel = page.viewportSize()!.height - y - 10;
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y + (step * travel) / 10 }],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId("chat-page")).toBeVisible();
});
