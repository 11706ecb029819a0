import { expect, test } from "@playwright/test";
import { ask, chatReady, openSidebar, replyEnded, signInToChat } from "./chat-page";
import { TestService } from "./service";

let service: TestService;

test.beforeEach(async ({ request }) => {
  service = new TestService(request);
  await service.reset();
});

test("signing out after a reload has reopened a conversation raises no error on the page", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await signInToChat(page, service);
  await ask(page, "How should I prepare for a talk with my manager?");
  await replyEnded(page);
  await page.reload();
  await chatReady(page);
  await expect(page.getByTestId("message-user")).toHaveCount(1);
  await (await openSidebar(page)).getByTestId("logout-button").click();
  await expect(page.getByTestId("auth-page")).toBeVisible();
  expect(errors).toEqual([]);
});
