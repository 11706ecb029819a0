import { expect, type Page, test } from "@playwright/test";
import { chatReady, lastReply, openSidebar, passAgeGate, replyEnded, signInWithPassword } from "./chat-page";
import { pageOverflow, screenshot, spilled } from "./layout";
import { TestService } from "./service";

let service: TestService;

test.beforeEach(async ({ request }) => {
  service = new TestService(request);
  await service.reset();
});

const questions: Record<string, string> = {
  en: "Will the move to Tainan this spring go well? Cast a hexagram for me.",
  ja: "今年の春、台南への引っ越しはうまくいきますか？卦を立ててください。",
  "zh-Hans": "今年春天搬去台南顺利吗？请帮我起一卦。",
};

/** The screens this work changed, in one language, at one width, in the scheme the device asks for. */
async function changedScreens(page: Page, tag: string, width: number, scheme: "light" | "dark") {
  const name = (screen: string) => `polish-${screen}-${width}-${tag}-${scheme}`;
  await page.emulateMedia({ colorScheme: scheme });
  await page.setViewportSize({ width, height: width === 360 ? 740 : 860 });

  // Sign-in: the agreement wraps at the body size; a refused code marks its own field.
  await page.goto("/");
  await page.evaluate((value) => localStorage.setItem("pemra_locale", value), tag);
  await page.reload();
  await page.getByTestId("auth-identifier").fill("13500135000");
  await page.getByTestId("auth-get-code").click();
  await expect(page.getByTestId("auth-get-code")).toHaveText(/\d/);
  const code = await service.lastCode("13500135000");
  await page.getByTestId("auth-code").fill(code === "000000" ? "111111" : "000000");
  await page.getByTestId("auth-agreement-checkbox").check();
  await page.getByTestId("adult-confirmation-checkbox").check();
  await page.getByTestId("auth-submit").click();
  await expect(page.getByTestId("auth-code")).toHaveAttribute("aria-invalid", "true");
  expect(await spilled(page.getByTestId("auth-agreement"))).toEqual([]);
  await screenshot(page, name("sign-in"));

  // A reading short of beans: the beans sheet says why.
  const identifier = `polish-${tag}@example.com`;
  const first = await service.signInByCode("email", identifier);
  await service.completeProfile(first);
  await service.setPassword(first, identifier, "polish screens 1");
  await signInWithPassword(page, "email", identifier, "polish screens 1");
  const token = await service.signInByPassword("email", identifier, "polish screens 1");
  await service.paidOrder(token, 2);
  await service.setBalance(identifier, 0);
  for (let i = 0; i < 14; i++) await service.api("POST", "/sessions", {}, token);
  await page.reload();
  await chatReady(page);
  await page.getByTestId("composer-reading").click();
  await page.getByTestId("reading-question").fill(questions[tag]!);
  await page.getByTestId("reading-start").click();
  const sheet = page.getByTestId("beans-sheet");
  await passAgeGate(page, sheet);
  await expect(sheet.getByTestId("beans-gate-message")).toBeVisible();
  await screenshot(page, name("beans-gate"));

  // Topped up, the question goes on; its reply's table scrolls in its own box.
  await service.setBalance(identifier, 100);
  await sheet.getByTestId("beans-refresh").click();
  await expect(sheet.getByTestId("wallet-balance")).toHaveText("100");
  await sheet.getByTestId("beans-close").click();
  await replyEnded(page);
  await lastReply(page).locator(".md-table").first().scrollIntoViewIfNeeded();
  expect(await pageOverflow(page)).toBeLessThanOrEqual(0);
  await screenshot(page, name("reading-table"));
  await lastReply(page).getByTestId("reply-copy").click();
  const notice = page.getByTestId("reply-copy-notice");
  await expect(notice).toBeVisible();
  // The notice stands at the foot of the screen, not inside the reply's row.
  const { y, height } = (await notice.boundingBox())!;
  expect(y + height).toBeGreaterThan(page.viewportSize()!.height - 80);
  await screenshot(page, name("copied"));

  // The conversation list: more than a screenful, so it has a filter box.
  const sidebar = await openSidebar(page);
  await expect(sidebar.getByTestId("sidebar-filter")).toBeVisible();
  await screenshot(page, name("sidebar"));
  await sidebar.getByTestId("session-delete").first().click();
  await expect(page.getByTestId("delete-session-dialog")).toBeVisible();
  await screenshot(page, name("delete"));
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("delete-session-dialog")).toHaveCount(0);

  // The orders tab: one page, so no pager; times in the device's zone.
  await sidebar.getByTestId("sidebar-wallet-open").click();
  const wallet = page.getByTestId("wallet-page");
  await wallet.getByTestId("wallet-tab-orders").click();
  await expect(wallet.getByTestId(/^wallet-order-/).first()).toBeVisible();
  await expect(wallet.getByTestId("wallet-orders-page")).toHaveCount(0);
  await screenshot(page, name("orders"));
  await wallet.getByTestId("wallet-leave").click();
  await expect(wallet).toHaveCount(0);

  // The person form: Save stays in reach at the foot of the sheet.
  await page.getByTestId("composer-people-button").click();
  const people = page.getByTestId("people-sheet");
  await people.getByTestId("people-add").click();
  await expect(people.getByTestId("person-save")).toBeInViewport();
  await screenshot(page, name("person-form"));
  await people.getByTestId("people-close").click();
  await (await openSidebar(page)).getByTestId("logout-button").click();
  await expect(page.getByTestId("auth-page")).toBeVisible();
}

// Each pass pays for one reading first, so the orders tab has an order to show.
test.describe.configure({ timeout: 120_000 });

for (const width of [360, 1280]) {
  test(`changed screens at ${width} px in three languages`, async ({ page }) => {
    for (const tag of ["en", "ja", "zh-Hans"]) {
      await service.reset();
      await changedScreens(page, tag, width, "light");
    }
  });

  test(`changed screens at ${width} px in the dark scheme`, async ({ page }) => {
    await changedScreens(page, width === 360 ? "zh-Hans" : "en", width, "dark");
  });
}
