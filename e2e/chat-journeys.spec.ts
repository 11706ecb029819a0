import { expect, test } from "@playwright/test";
import { serviceUrl } from "../playwright.config";
import {
  ask,
  chatReady,
  lastReply,
  letters,
  openSidebar,
  passReadingGates,
  replyEnded,
  replySettled,
  setPageHidden,
  shownReply,
  signInToChat,
  storedReply,
} from "./chat-page";
import { pageOverflow, screenshot } from "./layout";
import { TestService } from "./service";

let service: TestService;

test.beforeEach(async ({ request }) => {
  service = new TestService(request);
  await service.reset();
});

test("a question streams to the end, and after a reload the conversation shows the same reply", async ({
  page,
}) => {
  const user = await signInToChat(page, service);
  await expect(page.getByTestId("reading-welcome")).toBeVisible();
  await ask(page, "How can I stay calm before a hard conversation with my manager?");
  await expect(page.getByTestId("reading-welcome")).toHaveCount(0);
  await expect(page.getByTestId("composer-send")).toHaveAttribute("data-state", "stop");
  await replyEnded(page);
  const stored = await storedReply(service, user);
  expect(stored.length).toBeGreaterThan(40);
  expect(await shownReply(page)).toBe(stored);

  await page.reload();
  await chatReady(page);
  await expect(page.getByTestId("chat-title")).toHaveText(
    "How can I stay calm before a hard conversation with my manager?",
  );
  await expect(page.getByTestId("message-user")).toHaveCount(1);
  // After a reload the reply may first be followed again through its task: wait for it to settle.
  await expect.poll(() => shownReply(page)).toBe(stored);
});

test("a hostile question is drawn as text: nothing runs, nothing is fetched from elsewhere", async ({
  page,
}) => {
  const elsewhere: string[] = [];
  page.on("request", (request) => {
    if (!request.url().startsWith(`${serviceUrl()}/`) && !request.url().startsWith("data:"))
      elsewhere.push(request.url());
  });
  let dialogs = 0;
  page.on("dialog", (dialog) => {
    dialogs++;
    void dialog.dismiss();
  });
  await signInToChat(page, service);
  const hostile = [
    '<script>window.__pwned = 1</script> <img src=https://evil.example/x.png onerror="window.__pwned=2">',
    "",
    "| a | b |",
    "| - | - |",
    '| <svg onload="window.__pwned=3"></svg> | [tap](javascript:window.__pwned=4) |',
    "",
    "![chart](https://evil.example/chart.png) https://evil.example/page",
  ].join("\n");
  await ask(page, hostile);
  await replyEnded(page);
  const bubble = page.getByTestId("message-user").last();
  await expect(bubble).toContainText("<script>window.__pwned = 1</script>");
  await expect(bubble).toContainText("chart");
  expect(await bubble.locator("script, img, svg, iframe, a").count()).toBe(0);
  await expect(page.getByTestId("chat-title")).toHaveText(/^<script>/);
  expect(await lastReply(page).locator(".chat-markdown").locator("script, img, svg, iframe, a").count()).toBe(
    0,
  );
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(dialogs).toBe(0);
  expect(elsewhere).toEqual([]);
});

test("a reading asks for payment, then its chart tile opens to the Liuyao chart", async ({ page }) => {
  const user = await signInToChat(page, service);
  await service.setBalance(user.identifier, 100);
  await page.reload();
  await chatReady(page);
  await page.getByTestId("composer-reading").click();
  await page
    .getByTestId("reading-question")
    .fill("Should I change jobs this spring? Cast a hexagram for me.");
  await page.getByTestId("reading-start").click();
  await passReadingGates(page);
  await expect(page.getByTestId("thinking-panel")).toBeVisible();
  await replyEnded(page);
  await expect(page.getByTestId("thinking-panel")).toHaveCount(0);
  const reply = lastReply(page);
  await expect(reply.getByTestId("reading-continue")).toBeEnabled();
  await expect(page.getByTestId("message-user").last()).toContainText("New reading");
  await reply.getByRole("button", { name: /Liuyao/ }).click();
  await expect(page.getByTestId("liuyao-original-row-0")).toBeVisible();
  expect(await shownReply(page)).toBe(await storedReply(service, user));
  const sidebar = await openSidebar(page);
  await expect(sidebar.getByTestId("sidebar-balance")).toHaveText("80");
});

test("a reading's conversation is listed as a reading, before and after a follow-up question", async ({
  page,
}) => {
  const user = await signInToChat(page, service, "zh-Hans");
  await service.setBalance(user.identifier, 100);
  await page.reload();
  await chatReady(page);
  await page.getByTestId("composer-reading").click();
  await page.getByTestId("reading-question").fill("这次跳槽能成吗");
  await page.getByTestId("reading-start").click();
  await passReadingGates(page);
  await replyEnded(page);
  const row = (await openSidebar(page)).getByTestId("session-row");
  await expect(row).toContainText("占卜");
  await page.keyboard.press("Escape");
  await ask(page, "那什么时候有消息？");
  await replyEnded(page);
  await expect((await openSidebar(page)).getByTestId("session-row")).toContainText("占卜");
});

test("a stream cut after a few events is restored with exactly the service's text", async ({ page }) => {
  const user = await signInToChat(page, service);
  await service.faults({ drop_stream_after_events: 6, event_delay_ms: 30 });
  await ask(page, "How do I tell my friend I can't lend them money?");
  await replySettled(page, service, user);
  await expect(page.getByTestId("chat-error")).toHaveCount(0);
});

test("hidden and shown again mid-reply, the reply carries on to its end", async ({ page }) => {
  const user = await signInToChat(page, service);
  await service.faults({ event_delay_ms: 60 });
  await ask(page, "How should I plan a quiet week off?");
  await expect(lastReply(page).locator(".chat-markdown")).toBeVisible();
  await setPageHidden(page, true);
  await page.waitForTimeout(700);
  await setPageHidden(page, false);
  await replySettled(page, service, user);
});

test("stopped with Continue in background, the reply is found again after a reload", async ({ page }) => {
  const user = await signInToChat(page, service);
  await service.faults({ event_delay_ms: 50 });
  await ask(page, "What should I ask before signing a lease?");
  await expect(lastReply(page).locator(".chat-markdown")).toBeVisible();
  const send = page.getByTestId("composer-send");
  await expect(send).toHaveAttribute("aria-label", "Continue in background");
  await send.click();
  await expect(send).toHaveAttribute("data-state", "send");
  await expect(page.getByTestId("chat-error")).toHaveCount(0);
  const partial = await shownReply(page);
  await page.reload();
  await chatReady(page);
  await replyEnded(page, 40_000);
  await expect
    .poll(async () => (await storedReply(service, user)).length, { timeout: 40_000 })
    .toBeGreaterThan(partial.length);
  await expect.poll(() => shownReply(page), { timeout: 20_000 }).toBe(await storedReply(service, user));
});

test("a conversation is deleted after its confirmation", async ({ page }) => {
  const user = await signInToChat(page, service);
  await ask(page, "Help me plan my Sunday.");
  await replyEnded(page);
  const sidebar = await openSidebar(page);
  await expect(sidebar.getByTestId("session-row")).toHaveCount(1);
  await sidebar.getByTestId("session-delete").click();
  const dialog = page.getByTestId("delete-session-dialog");
  await expect(dialog).toContainText("Help me plan my Sunday");
  await dialog.getByTestId("delete-session-confirm").click();
  await expect(sidebar.getByTestId("session-row")).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("reading-welcome")).toBeVisible();
  await expect(page.getByTestId("chat-title")).toHaveText("New conversation");
  const bootstrap = await service.api("GET", "/bootstrap", undefined, user.token);
  expect(bootstrap.sessions).toEqual([]);
});

test("a late history answer stays out of the conversation shown: tap A, tap B, B is shown and a question goes to B", async ({
  page,
}) => {
  const user = await signInToChat(page, service);
  const titles = ["Conversation A: plan my Monday", "Conversation B: plan my Tuesday"];
  for (const title of titles) {
    await page.getByTestId("chat-new").click();
    await ask(page, title);
    await replyEnded(page);
  }
  const { sessions } = await service.api("GET", "/bootstrap", undefined, user.token);
  const a = (sessions as { id: string; title: string }[]).find((row) =>
    row.title.startsWith("Conversation A"),
  )!;
  const historyOfA = `/app/api/v1/sessions/${a.id}/messages`;
  await service.faults({ answer_delay: { path: historyOfA, answer_delay_ms: 1500 } });
  const lateAnswer = page.waitForResponse((response) => response.url().includes(historyOfA));
  for (const title of titles) {
    const sidebar = await openSidebar(page);
    await sidebar
      .getByTestId("session-row")
      .filter({ hasText: title.slice(0, 20) })
      .click();
  }
  await lateAnswer;
  await expect(page.getByTestId("chat-title")).toHaveText(titles[1]!);
  await expect(page.getByTestId("message-user")).toContainText([titles[1]!]);
  await ask(page, "And what about Wednesday?");
  await replyEnded(page);
  await expect(page.getByTestId("message-user")).toContainText([titles[1]!, "And what about Wednesday?"]);
  const stored = await service.storedMessages(user.token, titles[1]!);
  expect(stored.filter((message) => message.role === "user").map((message) => message.content)).toEqual([
    titles[1],
    "And what about Wednesday?",
  ]);
});

test("switching the language redraws every text in the new language", async ({ page }) => {
  await signInToChat(page, service);
  const sidebar = await openSidebar(page);
  await sidebar.getByRole("combobox", { name: "Language" }).click();
  await page.getByRole("option", { name: "简体中文" }).click();
  await expect(page.locator("html")).toHaveAttribute("lang", "zh-Hans");
  await page.keyboard.press("Escape");
  for (const text of ["新对话", "心里有事？", "新占问", "也可以直接开始聊天。"]) {
    await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
  }
  await expect(page.getByTestId("chat-composer").locator("textarea").first()).toHaveAttribute(
    "placeholder",
    "说说你正在面对的事…",
  );
  const visible = await page.getByTestId("chat-frame").innerText();
  expect(visible).not.toMatch(/[A-Za-z]{4,}/);
});

test("on a phone a reading's table streams in whole and scrolls sideways in its own box", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const user = await signInToChat(page, service, "zh-Hans");
  await service.setBalance(user.identifier, 100);
  await page.reload();
  await chatReady(page);
  // Every text a reply shows while it grows: a table's own Markdown must never be among them.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { pipes: string[] }).pipes = seen;
    new MutationObserver(() => {
      for (const text of document.querySelectorAll("[data-testid=message-assistant] .chat-markdown")) {
        if (text.textContent!.includes("|")) seen.push(text.textContent!);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await service.faults({ event_delay_ms: 15 });
  await page.getByTestId("composer-reading").click();
  await page.getByTestId("reading-question").fill("这个月换工作顺利吗？请帮我起一卦。");
  await page.getByTestId("reading-start").click();
  await passReadingGates(page);
  await replyEnded(page);
  expect(await page.evaluate(() => (window as unknown as { pipes: string[] }).pipes)).toEqual([]);

  const box = lastReply(page).locator(".md-table").first();
  await expect(box.locator("th")).not.toHaveCount(0);
  const layout = await box.evaluate((element) => {
    const lines = (cell: Element) => {
      const range = document.createRange();
      range.selectNodeContents(cell);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    };
    return {
      scrolls: getComputedStyle(element).overflowX,
      inside: element.getBoundingClientRect().right <= window.innerWidth,
      // A cell without spaces is one word: it stays on one line however narrow the phone.
      brokenWords: [...element.querySelectorAll("th, td")]
        .filter((cell) => !/\s/.test(cell.textContent!.trim()) && lines(cell) > 1)
        .map((cell) => cell.textContent),
    };
  });
  expect(layout).toEqual({ scrolls: "auto", inside: true, brokenWords: [] });
  expect(await pageOverflow(page)).toBeLessThanOrEqual(0);
  await screenshot(page, "reading-table-360-zh-Hans");
});

test("at 761 px the side panel stands beside the chat; at 760 px it is a drawer", async ({ page }) => {
  await signInToChat(page, service);
  await page.setViewportSize({ width: 761, height: 800 });
  await expect(page.getByTestId("chat-sidebar")).toBeVisible();
  await expect(page.getByTestId("chat-menu")).toHaveCount(0);
  expect((await page.getByTestId("chat-sidebar").boundingBox())!.width).toBe(280);
  await page.setViewportSize({ width: 760, height: 800 });
  await expect(page.getByTestId("chat-menu")).toBeVisible();
  await expect(page.getByTestId("chat-sidebar")).toBeHidden();
  const sidebar = await openSidebar(page);
  // The drawer slides in: its box is exact once the slide has ended.
  await expect.poll(async () => (await sidebar.boundingBox())!.width).toBe(280);
});

test("the typing dots stand still when the device asks for reduced motion", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signInToChat(page, service);
  await service.faults({ event_delay_ms: 400 });
  await ask(page, "Is it a good week to rest?");
  const dot = page.getByTestId("chat-typing").locator(".typing-dot").first();
  await expect(dot).toBeVisible();
  expect(
    await dot.evaluate((element) => [
      getComputedStyle(element).animationName,
      getComputedStyle(element).opacity,
    ]),
  ).toEqual(["none", "0.7"]);
  await page.emulateMedia({ reducedMotion: "no-preference" });
  expect(await dot.evaluate((element) => getComputedStyle(element).animationName)).not.toBe("none");
  await service.clearFaults();
  await replyEnded(page, 40_000);
  expect(letters(await lastReply(page).innerText()).length).toBeGreaterThan(0);
});
