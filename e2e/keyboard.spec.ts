import { expect, type Page, test } from "@playwright/test";
import { chatReady, chooseLocale, replyEnded } from "./chat-page";
import { expectFocusShown, focusedKey, tabTo } from "./focus";
import { TestService } from "./service";

let service: TestService;

test.beforeEach(async ({ request }) => {
  service = new TestService(request);
  await service.reset();
});

/** Opens what the focused control opens with Enter, checks it is there, and closes it with Escape. */
async function openAndEscape(page: Page, opener: string, shown: string): Promise<void> {
  await tabTo(page, opener);
  await page.keyboard.press("Enter");
  await expect(page.getByTestId(shown)).toBeVisible();
  // The first control inside shows its focus too.
  await page.keyboard.press("Tab");
  await expectFocusShown(page);
  await page.keyboard.press("Escape");
  await expect(page.getByTestId(shown)).toHaveCount(0);
  await expect.poll(() => focusedKey(page), { message: `focus returns to ${opener}` }).toBe(opener);
}

async function sendByKeyboard(page: Page, question: string): Promise<void> {
  await tabTo(page, "chat-composer");
  await page.keyboard.type(question);
  await tabTo(page, "composer-send");
  await page.keyboard.press("Enter");
  await replyEnded(page);
}

test("a keyboard-only journey: sign in, send, switch conversations, open and close every sheet", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const identifier = `keys-${Date.now()}@example.com`;
  const token = await service.signInByCode("email", identifier);
  await service.completeProfile(token);
  await service.setPassword(token, identifier, "keyboard journey 1");
  await service.setBalance(identifier, 100);
  await chooseLocale(page, "en");
  await page.goto("/");
  await expect(page.getByTestId("auth-page")).toBeVisible();

  // A segmented choice is one stop; the arrow keys move within it.
  await tabTo(page, "auth-kind-phone");
  await page.keyboard.press("ArrowRight");
  await expectFocusShown(page);
  await page.keyboard.press("Space");
  await tabTo(page, "auth-mode-code");
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("Space");
  await tabTo(page, "auth-identifier");
  await page.keyboard.type(identifier);
  await tabTo(page, "auth-password");
  await page.keyboard.type("keyboard journey 1");
  await page.keyboard.press("Enter");
  await chatReady(page);

  await sendByKeyboard(page, "How should I prepare for a talk with my manager?");
  await expect(page.getByTestId("reply-announcement")).toHaveText(/^The advisor replied: \S/);
  // The conversation scrolls from the keyboard.
  await tabTo(page, "chat-messages");
  await tabTo(page, "chat-new");
  await page.keyboard.press("Enter");
  await sendByKeyboard(page, "What should I keep in mind when I move to a new city?");

  await tabTo(page, "chat-menu");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("chat-sidebar")).toBeVisible();
  const first = page.getByTestId("session-row").filter({ hasText: /prepare/i });
  await tabTo(page, "session-row");
  while (!(await first.evaluate((row) => row.contains(document.activeElement)))) {
    await page.keyboard.press("Tab");
    await expectFocusShown(page);
  }
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("chat-sidebar")).toBeHidden();
  await expect(page.getByTestId("chat-title")).toHaveText(/prepare/i);

  await openAndEscape(page, "composer-people-button", "people-sheet");
  await openAndEscape(page, "composer-family", "family-sheet");
  await openAndEscape(page, "composer-reading", "reading-sheet");
  await openAndEscape(page, "chat-profile", "settings-panel");

  // Every stop of the side panel, then its wallet areas, each opening what it leads to.
  await tabTo(page, "chat-menu");
  await page.keyboard.press("Enter");
  await tabTo(page, "logout-button");
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("chat-sidebar")).toBeHidden();
  await expect.poll(() => focusedKey(page)).toBe("chat-menu");
  await page.keyboard.press("Enter");
  await tabTo(page, "sidebar-wallet-recharge");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("beans-sheet")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("beans-sheet")).toHaveCount(0);
  await tabTo(page, "chat-menu");
  await page.keyboard.press("Enter");
  await tabTo(page, "sidebar-wallet-open");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("wallet-page")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("wallet-page")).toHaveCount(0);
});
