/*
 * Follows Tavro Beans through the app: a reading that has to be paid for, a balance reloaded on
 * return, a code redeemed once, and the layout of the beans sheet and wallet page at two widths in
 * two languages. Each test signs in first and then acts through the page, with TestService
 * changing balances and orders behind it. The two open helpers go through the sidebar and return a
 * locator once loading has ended, and later lookups are scoped to it because the sheet and the
 * wallet page share test ids.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  chatReady,
  lastReply,
  openSidebar,
  passAgeGate,
  replyEnded,
  setPageHidden,
  shownReply,
  signInToChat,
  storedReply,
} from "./chat-page";
import { pageOverflow, screenshot, spilled, transitionsEnded } from "./layout";
import { TestService } from "./service";

let service: TestService;

test.beforeEach(async ({ request }) => {
  service = new TestService(request);
  await service.reset();
});

async function openBeansFromSidebar(page: Page) {
  const sidebar = await openSidebar(page);
  await sidebar.getByTestId("sidebar-wallet-recharge").click();
  const sheet = page.getByTestId("beans-sheet");
  await expect(sheet).toBeVisible();
  // Comes after the visibility check on purpose: before the sheet exists there is no progress bar
  // either, and the wait would end too soon.
  await expect(sheet.getByRole("progressbar")).toHaveCount(0);
  return sheet;
}

async function openWallet(page: Page) {
  const sidebar = await openSidebar(page);
  await sidebar.getByTestId("sidebar-wallet-open").click();
  const wallet = page.getByTestId("wallet-page");
  await expect(wallet).toBeVisible();
  // Waits for the beans part of the page only; the orders tab needs a wait of its own once it is
  // opened.
  await expect(wallet.getByTestId("beans-sheet").getByRole("progressbar")).toHaveCount(0);
  return wallet;
}

test("a reading with too few beans is paid for on the payment page, then answered and charged", async ({
  page,
  context,
}) => {
  const user = await signInToChat(page, service);
  await page.getByTestId("composer-reading").click();
  await page.getByTestId("reading-question").fill("Will the move to Tainan go well? Cast a hexagram for me.");
  await page.getByTestId("reading-start").click();

  const sheet = page.getByTestId("beans-sheet");
  await passAgeGate(page, sheet);
  await expect(sheet.getByTestId("wallet-balance")).toHaveText("0");
  // The sheet says why it opened, in the service's words.
  await expect(sheet.getByTestId("beans-gate-message")).toContainText("Not enough Tavro Beans");
  await expect(sheet.getByTestId("beans-gate-message")).toContainText(
    "needs 20 Tavro Beans and your balance is 0",
  );
  const pack = sheet.getByTestId("beans-package-pemra.beans.60");
  await expect(pack).toContainText("60 Tavro Beans");
  await expect(pack).toContainText("¥6.00");

  // Listening for the new page starts together with the click. If it started after the click, the
  // event could already have passed and the wait would run out.
  const [payPage] = await Promise.all([context.waitForEvent("page"), pack.getByRole("button").click()]);
  await expect(sheet.getByTestId("beans-notice")).toHaveText(
    "The payment page is open. Return and refresh your balance after payment.",
  );
  await payPage.waitForLoadState();
  await expect(payPage.locator(".amount")).toHaveText("¥6.00");
  await payPage.getByTestId("pay-confirm").click();
  await expect(payPage.getByTestId("pay-result")).toBeVisible();
  // The result page's address ends in the order id, so it is read only once the result is showing.
  // It finds the matching row in the wallet later.
  const orderId = decodeURIComponent(new URL(payPage.url()).pathname.split("/").pop()!);

  // The app's page never went away: the sheet sees the order paid by asking after it.
  await expect(sheet.getByTestId("wallet-balance")).toHaveText("60", { timeout: 15_000 });
  await expect(sheet.getByTestId("beans-transaction-amount").first()).toHaveText("+60");

  await sheet.getByTestId("beans-close").click();
  await expect(sheet).toHaveCount(0);
  await replyEnded(page);
  // The question went in before the payment, and it must not be sent a second time when the
  // reading goes on.
  await expect(page.getByTestId("message-user")).toHaveCount(1);
  expect(await shownReply(page)).toBe(await storedReply(service, user));
  await expect(lastReply(page).getByRole("button", { name: /Liuyao/ })).toBeVisible();
  const sidebar = await openSidebar(page);
  // The 60 beans bought less the 20 the reading costs.
  await expect(sidebar.getByTestId("sidebar-balance")).toHaveText("40");

  await sidebar.getByTestId("sidebar-wallet-open").click();
  const wallet = page.getByTestId("wallet-page");
  await expect(wallet.getByTestId("wallet-balance")).toHaveText("40");
  // Given a list, toHaveText wants exactly these rows in this order, so it also shows that the
  // newest entry comes first and that the reading was charged once.
  await expect(wallet.getByTestId("beans-transaction-amount")).toHaveText(["-20", "+60"]);
  await wallet.getByTestId("wallet-tab-orders").click();
  const order = wallet.getByTestId(`wallet-order-${orderId}`);
  await expect(order).toContainText("¥6.00");
  await expect(order).toContainText("Paid");
  await expect(order).toContainText("60 Tavro Beans");
  await expect(order).toContainText(`Order number · ${orderId}`);
  await expect(wallet.getByTestId("wallet-orders-next")).toHaveCount(0);
  await wallet.getByTestId("wallet-leave").click();
  await expect(wallet).toHaveCount(0);
  await expect((await openSidebar(page)).getByTestId("sidebar-balance")).toHaveText("40");
});

test("coming back to the app by any of the browser's signals reloads the balance", async ({ page }) => {
  const user = await signInToChat(page, service);
  const sheet = await openBeansFromSidebar(page);
  await expect(sheet.getByTestId("wallet-balance")).toHaveText("0");
  const returns: [string, () => Promise<void>][] = [
    [
      "shown again",
      async () => {
        await setPageHidden(page, true);
        await setPageHidden(page, false);
      },
    ],
    [
      "focused again",
      () =>
        page.evaluate(() => {
          // The events are dispatched by hand, so the tab does not really have to lose focus.
          for (const name of ["blur", "focus"]) window.dispatchEvent(new Event(name));
        }),
    ],
    [
      "back from the page cache",
      () =>
        page.evaluate(() => {
          // A persisted value of true is how a browser marks a page restored from its back/forward
          // cache.
          for (const name of ["pagehide", "pageshow"])
            window.dispatchEvent(new PageTransitionEvent(name, { persisted: true }));
        }),
    ],
  ];
  for (const [index, [how, comeBack]] of returns.entries()) {
    // Each pass sets a new figure, 10, 20 and then 30, so a balance left over from the pass before
    // cannot satisfy the check. The sheet stays open throughout, and the label names the signal
    // that failed.
    await service.setBalance(user.identifier, 10 * (index + 1));
    await comeBack();
    await expect(sheet.getByTestId("wallet-balance"), how).toHaveText(String(10 * (index + 1)));
  }
});

test("a printed code is redeemed once; the second time the service's refusal is shown", async ({ page }) => {
  await signInToChat(page, service);
  const code = await service.redemptionCode(120);
  const sheet = await openBeansFromSidebar(page);
  await expect(sheet.getByTestId("beans-redeem")).toBeDisabled();
  // Typed as people do: lower case, without the dashes.
  await sheet.getByTestId("beans-redeem-code").fill(` ${code.replaceAll("-", "").toLowerCase()} `);
  await sheet.getByTestId("beans-redeem").click();
  await expect(sheet.getByTestId("beans-notice")).toHaveText("Code redeemed");
  await expect(sheet.getByTestId("wallet-balance")).toHaveText("120");
  await expect(sheet.getByTestId("beans-redeem-code")).toHaveValue("");
  await expect(sheet.getByTestId("beans-transaction-amount")).toHaveText(["+120"]);

  // Now the code is entered as issued and sent with Enter instead of the button. The refusal must
  // leave the balance at 120.
  await sheet.getByTestId("beans-redeem-code").fill(code);
  await sheet.getByTestId("beans-redeem-code").press("Enter");
  await expect(sheet.getByTestId("beans-error")).toHaveText("This redemption code has already been used");
  await expect(sheet.getByTestId("wallet-balance")).toHaveText("120");
  await sheet.getByTestId("beans-close").click();
  await expect((await openSidebar(page)).getByTestId("sidebar-balance")).toHaveText("120");
});

const widths = [360, 1280];
const locales = ["zh-Hant", "ko"];

for (const width of widths) {
  for (const tag of locales) {
    test(`the beans sheet and the wallet page at ${width} px in ${tag}`, async ({ page }) => {
      await page.setViewportSize({ width, height: width === 360 ? 780 : 860 });
      const user = await signInToChat(page, service, tag);
      await service.paidOrder(user.token, 4);
      await service.paidOrder(user.token, 2);
      // Set after both orders, whose beans would otherwise be added on top. Six digits also bring
      // out the thousands separator and a wide number.
      await service.setBalance(user.identifier, 123456);
      // The orders and the balance were changed behind the page's back, so it is loaded again to
      // pick them up.
      await page.reload();
      await chatReady(page);

      const sheet = await openBeansFromSidebar(page);
      await expect(sheet.getByTestId("wallet-balance")).toHaveText("123,456");
      // Two paid orders and the balance set by hand make three entries.
      await expect(sheet.getByTestId("beans-transaction")).toHaveCount(3);
      // Boxes measured while the sheet is still moving would give false positions.
      await transitionsEnded(page);
      // The sheet may fill a narrow screen but stops at 720 px: the limit is 360 at 360 px and 720
      // at 1280 px.
      expect((await sheet.boundingBox())!.width).toBeLessThanOrEqual(Math.min(width, 720));
      expect(await spilled(sheet)).toEqual([]);
      expect(await pageOverflow(page)).toBeLessThanOrEqual(0);
      await screenshot(page, `wallet-${width}-${tag}-beans-sheet`);
      await sheet.getByTestId("beans-close").click();
      await expect(sheet).toHaveCount(0);

      const wallet = await openWallet(page);
      await transitionsEnded(page);
      expect(await spilled(wallet)).toEqual([]);
      await screenshot(page, `wallet-${width}-${tag}-wallet-beans`);
      await wallet.getByTestId("wallet-tab-orders").click();
      // The prefix matches order rows only; other ids on this tab, such as wallet-orders-next, do
      // not begin this way.
      await expect(wallet.locator("[data-testid^='wallet-order-PO']")).toHaveCount(2);
      await expect(wallet.getByRole("progressbar")).toHaveCount(0);
      await transitionsEnded(page);
      expect(await spilled(wallet)).toEqual([]);
      expect(await pageOverflow(page)).toBeLessThanOrEqual(0);
      await screenshot(page, `wallet-${width}-${tag}-wallet-orders`);
    });
  }
}
