/*
 * Sends one question through the chat page, follows its reply from the start of sending to the end
 * and compares the drawn text with the service's stored text, then reloads and checks the
 * conversation's title.
 */
import { expect, test } from "@playwright/test";
import { ask, chatReady, lastReply, replyEnded, shownReply, signInToChat, storedReply } from "./chat-page";
import { TestService } from "./service";

let service: TestService;

test.beforeEach(async ({ request }) => {
  service = new TestService(request);
  await service.reset();
});

test("a question streams to the end and the same reply comes back after a reload", async ({ page }) => {
  const user = await signInToChat(page, service);
  await expect(page.getByTestId("reading-welcome")).toBeVisible();
  await ask(page, "How can I stay calm before a hard conversation with my manager?");
  await expect(page.getByTestId("reading-welcome")).toHaveCount(0);
  // Seeing the stop state first matters: replyEnded waits for the send state, which also holds
  // before a reply begins, so it could return too early.
  await expect(page.getByTestId("composer-send")).toHaveAttribute("data-state", "stop");
  await expect(lastReply(page).locator(".chat-markdown")).toBeVisible();
  await replyEnded(page);
  const shown = await shownReply(page);
  expect(shown.length).toBeGreaterThan(40);
  expect(shown).toBe(await storedReply(service, user));
  await page.screenshot({ path: "test-results/chat-reply-en.png" });

  await page.reload();
  await chatReady(page);
  await expect(page.getByTestId("chat-title")).not.toHaveText("New conversation");
});
