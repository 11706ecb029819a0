import { expect, type Page, test } from "@playwright/test";
import { ask, chatReady, composerField, openSidebar, replyEnded, signInToChat } from "./chat-page";
import { TestService } from "./service";

let service: TestService;

test.beforeEach(async ({ request }) => {
  service = new TestService(request);
  await service.reset();
});

/** What the user reads in each language at each step. */
const languages = [
  {
    tag: "en",
    offline: "You are offline",
    notSent: "Your question was not sent. Check the connection and send it again.",
    unreachable: "Could not connect to Pemra",
  },
  {
    tag: "ja",
    offline: "オフラインです",
    notSent: "質問は送信されていません。接続を確認してもう一度送信してください。",
    unreachable: "Pemra に接続できませんでした",
  },
];

/** Every call the page makes to the service's API, with the status it got (0: no answer). */
function apiLog(page: Page): string[] {
  const log: string[] = [];
  page.on("requestfinished", async (request) => {
    const path = new URL(request.url()).pathname;
    if (!path.startsWith("/app/api/")) return;
    log.push(`${request.method()} ${path} ${(await request.response())?.status() ?? 0}`);
  });
  page.on("requestfailed", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith("/app/api/")) log.push(`${request.method()} ${path} 0`);
  });
  return log;
}

for (const language of languages) {
  test(`${language.tag}: no question is lost offline, and coming back online brings the list and the balance back`, async ({
    page,
    context,
  }) => {
    const user = await signInToChat(page, service, language.tag);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const log = apiLog(page);
    await ask(page, "How should I prepare for a talk with my manager?");
    await replyEnded(page);

    // Offline: Send waits with the notice, and the question stays where it was typed.
    await context.setOffline(true);
    await expect(page.getByTestId("offline-notice")).toContainText(language.offline);
    await composerField(page).fill("Will the weekend be calm?");
    await expect(page.getByTestId("composer-send")).toBeDisabled();
    await context.setOffline(false);
    await expect(page.getByTestId("offline-notice")).toHaveCount(0);

    // A send that never reaches the service comes back to the composer, said in the user's language.
    await page.route("**/app/api/v1/chat/stream", (route) => route.abort("internetdisconnected"), {
      times: 1,
    });
    const questions = page.getByTestId("message-user");
    await expect(questions).toHaveCount(1);
    await page.getByTestId("composer-send").click();
    await expect(page.getByTestId("chat-error")).toHaveText(language.notSent);
    await expect(composerField(page)).toHaveValue("Will the weekend be calm?");
    await expect(questions).toHaveCount(1);
    expect(await page.evaluate(() => localStorage.getItem("pemra_pending_task"))).toBeNull();
    await page.screenshot({ path: test.info().outputPath(`not-sent-${language.tag}.png`) });

    // Started offline: the list and the balance cannot come; once the connection is back they do.
    await service.setBalance(user.identifier, 57);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId("offline-notice")).toBeVisible();
    // The bar says the account could not be loaded, why, and offers to try again.
    await expect(page.getByTestId("chat-error")).toContainText(language.unreachable);
    await expect(page.getByTestId("chat-retry")).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByTestId("chat-error")).toHaveCount(0);
    await chatReady(page);
    const sidebar = await openSidebar(page);
    await expect(sidebar.getByTestId("session-row")).toHaveCount(1);
    await expect(sidebar.getByTestId("sidebar-balance")).toContainText("57");
    await page.keyboard.press("Escape");

    // The question is asked again and answered.
    await ask(page, "Will the weekend be calm?");
    await expect(questions.last()).toContainText("Will the weekend be calm?");
    await replyEnded(page);
    await expect(page.getByTestId("message-assistant").last().locator(".chat-markdown")).not.toBeEmpty();

    // No task was ever asked about that the service does not know.
    const tasks = log.filter((line) => line.includes("/tasks/"));
    expect(tasks.filter((line) => line.endsWith(" 404"))).toEqual([]);
    await test.info().attach("api-requests", { body: log.join("\n"), contentType: "text/plain" });
  });
}
