import { expect, type Locator, type Page } from "@playwright/test";
import type { TestService } from "./service";

export interface ChatUser {
  identifier: string;
  /** A token of the account's own, for reading what the service stored. */
  token: string;
}

const password = "chat journeys 1";
let accounts = 0;

/**
 * Registers an account with a complete birth profile through the service, then signs in on the
 * sign-in page, so the app holds its token exactly as it would for a user.
 */
export async function signInToChat(page: Page, service: TestService, locale = "en"): Promise<ChatUser> {
  accounts += 1;
  const identifier = `chat-${accounts}-${Date.now()}@example.com`;
  const first = await service.signInByCode("email", identifier);
  await service.completeProfile(first);
  await service.setPassword(first, identifier, password);
  await chooseLocale(page, locale);
  await page.goto("/");
  await signInWithPassword(page, "email", identifier, password);
  // Setting the password ended the first token; this one is the test's own.
  return { identifier, token: await service.signInByPassword("email", identifier, password) };
}

/** The interface language of the page's first start; a language chosen later in the app stays. */
export async function chooseLocale(page: Page, tag: string): Promise<void> {
  await page.addInitScript((value) => {
    if (!localStorage.getItem("pemra_locale")) localStorage.setItem("pemra_locale", value);
  }, tag);
}

/** Signs in on the sign-in page that is shown, by password, and waits for the chat screen. */
export async function signInWithPassword(
  page: Page,
  kind: "phone" | "email",
  identifier: string,
  secret: string,
): Promise<void> {
  await page.getByTestId(`auth-kind-${kind}`).click();
  await page.getByTestId("auth-mode-password").click();
  await page.getByTestId("auth-identifier").fill(identifier);
  await page.getByTestId("auth-password").fill(secret);
  await page.getByTestId("auth-submit").click();
  await chatReady(page);
}

/** Signs in on the sign-in page that is shown, by a code the service sends, and waits for the chat screen. */
export async function signInWithCode(
  page: Page,
  service: TestService,
  kind: "phone" | "email",
  identifier: string,
): Promise<void> {
  await page.getByTestId(`auth-kind-${kind}`).click();
  await page.getByTestId("auth-identifier").fill(identifier);
  await page.getByTestId("auth-get-code").click();
  // The countdown starts once the code is sent, so the outbox holds this code and not an earlier one.
  await expect(page.getByTestId("auth-get-code")).toHaveText(/\d/);
  await page.getByTestId("auth-code").fill(await service.lastCode(identifier));
  await page.getByTestId("auth-agreement-checkbox").check();
  await page.getByTestId("adult-confirmation-checkbox").check();
  await page.getByTestId("auth-submit").click();
  await chatReady(page);
}

/** The chat screen is shown and has finished loading. */
export async function chatReady(page: Page): Promise<void> {
  await expect(page.getByTestId("chat-page")).toBeVisible();
  await expect(page.getByTestId("chat-loading")).toHaveCount(0);
}

export function composerField(page: Page): Locator {
  return page.getByTestId("chat-composer").locator("textarea:not([aria-hidden])");
}

export async function ask(page: Page, question: string): Promise<void> {
  await composerField(page).fill(question);
  await page.getByTestId("composer-send").click();
}

export function lastReply(page: Page): Locator {
  return page.getByTestId("message-assistant").last();
}

/** Waits until no reply is being sent any more. */
export async function replyEnded(page: Page, timeout = 30_000): Promise<void> {
  await expect(page.getByTestId("composer-send")).toHaveAttribute("data-state", "send", { timeout });
}

/** Letters and digits only: Markdown's marks drop out, so stored text and drawn text compare. */
export function letters(text: string): string {
  return text.replace(/[^\p{L}\p{N}]/gu, "");
}

/** The stored reply of the user's latest conversation, as letters. */
export async function storedReply(service: TestService, user: ChatUser): Promise<string> {
  const messages = await service.storedMessages(user.token);
  const reply = messages.filter((message) => message.role === "assistant").at(-1);
  // Ordered list numbers are drawn by the list, not as text.
  return letters((reply?.content ?? "").replace(/^[ \t]*\d+[.)][ \t]/gm, ""));
}

export async function shownReply(page: Page): Promise<string> {
  return letters(await lastReply(page).locator(".chat-markdown").innerText());
}

/** The side panel: opened from the menu button when it is a drawer. */
export async function openSidebar(page: Page): Promise<Locator> {
  const menu = page.getByTestId("chat-menu");
  if (await menu.isVisible()) await menu.click();
  const sidebar = page.getByTestId("chat-sidebar");
  await expect(sidebar).toBeVisible();
  return sidebar;
}

/** Tells the page it was hidden, or shown again, as the browser does when the user switches away. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, "visibilityState", {
      value: value ? "hidden" : "visible",
      configurable: true,
    });
    Object.defineProperty(document, "hidden", { value, configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

/**
 * Waits until the service has stored the reply and the page shows exactly it, then returns it.
 * A reply that lost its connection is followed again through its task, so the page may pause
 * sending before it carries on.
 */
export async function replySettled(page: Page, service: TestService, user: ChatUser): Promise<string> {
  await expect.poll(() => storedReply(service, user), { timeout: 40_000 }).not.toBe("");
  const stored = await storedReply(service, user);
  await expect.poll(() => shownReply(page), { timeout: 20_000 }).toBe(stored);
  await replyEnded(page);
  return stored;
}

/** A reading's first gate: the age confirmation when it is asked for, until `next` is shown. */
export async function passAgeGate(page: Page, next: Locator): Promise<void> {
  const age = page.getByTestId("age-confirmation-dialog");
  await expect(age.or(next)).toBeVisible();
  if (await age.isVisible()) await age.getByTestId("age-confirmation-confirm").click();
  await expect(next).toBeVisible();
}

/**
 * Opens the chart tile under the newest reply and waits until the chart is drawn: its code is a
 * chunk of its own, and on a busy machine it arrives well after the tile has opened.
 */
export async function openLastChart(page: Page): Promise<void> {
  const reply = page.getByTestId("message-assistant").last();
  const header = reply.getByRole("button", { expanded: false }).first();
  await header.click();
  await expect(reply.getByRole("button", { expanded: true }).first()).toBeVisible();
  await expect(reply.getByTestId("chart-loading")).toHaveCount(0);
}

/** A reading's gates for an adult account with enough beans: the age confirmation if asked, then payment. */
export async function passReadingGates(page: Page): Promise<void> {
  const payment = page.getByTestId("payment-confirmation-dialog");
  await passAgeGate(page, payment);
  await payment.getByTestId("payment-confirmation-confirm").click();
}
