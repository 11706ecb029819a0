import { expect, test } from "@playwright/test";
import { ask, chatReady, openSidebar, replyEnded, signInToChat } from "./chat-page";
import { TestService } from "./service";

let service: TestService;

test.beforeEach(async ({ request }) => {
  service = new TestService(request);
  await service.reset();
});

test("a message that nests too deep to draw is shown as its text, and the app starts again around it", async ({
  page,
}) => {
  await signInToChat(page, service);
  // Emphasis marks nested five hundred deep (as long as the composer takes): far past what is drawn.
  const hostile = `${"*".repeat(999)}x${"*".repeat(999)}`;
  await ask(page, hostile);
  await replyEnded(page);
  const shown = page.getByTestId("message-user").last();
  await expect(shown.locator(".md-plain")).toHaveText(hostile);
  // The start-up opens that conversation again: the screen is drawn, the sidebar can be reached.
  await page.reload();
  await chatReady(page);
  await expect(page.getByTestId("message-user").last().locator(".md-plain")).toHaveText(hostile);
  const sidebar = await openSidebar(page);
  await expect(sidebar.getByTestId("session-row")).toHaveCount(1);
});

test("a start-up that fails says the account could not be loaded, shows no 0 balance, and loads on Try again", async ({
  page,
}) => {
  const user = await signInToChat(page, service);
  await service.setBalance(user.identifier, 41);
  await service.faults({ fail: { path: "/app/api/v1/bootstrap", status: 500, times: 1 } });
  await page.reload();
  const bar = page.getByTestId("chat-error");
  await expect(bar).toContainText("Your conversations and Tavro Bean balance could not be loaded.");
  const sidebar = await openSidebar(page);
  await expect(sidebar.getByTestId("sidebar-balance")).toHaveText("—");
  await expect(sidebar.getByTestId("sidebar-sessions-empty")).toHaveText(
    "Your conversations and Tavro Bean balance could not be loaded.",
  );
  await page.keyboard.press("Escape");
  await page.getByTestId("chat-retry").click();
  await expect(bar).toHaveCount(0);
  const again = await openSidebar(page);
  await expect(again.getByTestId("sidebar-balance")).toHaveText("41");
});
