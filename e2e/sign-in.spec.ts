/*
 * Drives the sign-in page in a browser: registering by code, signing in by password, refused
 * attempts, the version gate and the fit in five languages. The page does what a user would do,
 * while TestService, reset before each test, supplies the rest: the code that was sent, a
 * ready-made account or a version answer. A code has to be asked for before it is read, because
 * lastCode throws when none was sent. The language is put into localStorage before the first load
 * wherever exact texts are matched.
 */
import { expect, type Page, test } from "@playwright/test";
import { TestService } from "./service";

let service: TestService;

test.beforeEach(async ({ request }) => {
  service = new TestService(request);
  await service.reset();
});

/**
 * Must be called before goto. The init script runs ahead of the page's own scripts on every load,
 * reloads included, and writes the language only when none is stored, so a later choice would not
 * be overwritten.
 */
async function chooseEnglish(page: Page) {
  await page.addInitScript(() => {
    if (!localStorage.getItem("pemra_locale")) localStorage.setItem("pemra_locale", "en");
  });
}

test.describe("signing in", () => {
  test("registers by code, lands signed in, and signs out to the sign-in page", async ({ page }) => {
    await chooseEnglish(page);
    await page.goto("/");
    await page.getByTestId("auth-identifier").fill("13800138000");
    await page.getByTestId("auth-get-code").click();
    // The countdown is awaited before the outbox is read, since lastCode looks once and does not
    // wait for a code to arrive.
    await expect(page.getByTestId("auth-get-code")).toHaveText(/Retry in \d+s/);
    const code = await service.lastCode("13800138000");
    await page.getByTestId("auth-code").fill(code);
    await page.getByText("Optional details for registration").click();
    await page.getByTestId("auth-name").fill("Lin");
    // The identifier, code and name are filled by now, so what holds the button back is the pair
    // of boxes ticked next.
    await expect(page.getByTestId("auth-submit")).toBeDisabled();
    await page.getByTestId("auth-agreement-checkbox").check();
    await page.getByTestId("adult-confirmation-checkbox").check();
    await page.getByTestId("auth-submit").click();
    await expect(page.getByTestId("chat-page")).toBeVisible();

    // The token survives a reload and is kept only in the sealed credential store.
    await page.reload();
    await expect(page.getByTestId("chat-page")).toBeVisible();
    // The spread turns the storage into a plain object that can be serialised. The pattern is
    // matched against keys and values alike, in upper or lower case.
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toMatch(/token/i);

    // A new account is asked for its birth details first; the sheet can be put aside.
    await expect(page.getByTestId("profile-sheet")).toBeVisible();
    await page.keyboard.press("Escape");
    await page.getByTestId("chat-menu").click();
    await page.getByTestId("logout-button").click();
    await expect(page.getByTestId("auth-page")).toBeVisible();
    await expect(page.getByText("Facing a decision? Ask Pemra.")).toBeVisible();
  });

  test("signs in by password on an e-mail account whose password was set through the service", async ({
    page,
  }) => {
    // signInByCode registers the account and returns the token that setPassword needs. That token
    // stays in the test, so the page still starts signed out.
    const token = await service.signInByCode("email", "lin@example.com");
    await service.setPassword(token, "lin@example.com", "correct horse 1");
    await chooseEnglish(page);
    await page.goto("/");
    await page.getByTestId("auth-kind-email").click();
    await page.getByTestId("auth-mode-password").click();
    await page.getByTestId("auth-identifier").fill("lin@example.com");
    await page.getByTestId("auth-password").fill("wrong password");
    await page.getByTestId("auth-submit").click();
    await expect(page.getByTestId("auth-error")).toBeVisible();
    await expect(page.getByTestId("auth-error")).not.toHaveText("");

    // Only the password is typed again, so this sign-in also depends on the refusal having left
    // the address in the form.
    await page.getByTestId("auth-password").fill("correct horse 1");
    await page.getByTestId("auth-submit").click();
    await expect(page.getByTestId("chat-page")).toBeVisible();
  });

  test("a wrong code shows the service's message and keeps the form", async ({ page }) => {
    await chooseEnglish(page);
    await page.goto("/");
    await page.getByTestId("auth-identifier").fill("13900139000");
    await page.getByTestId("auth-get-code").click();
    const code = await service.lastCode("13900139000");
    // The code has to be wrong whatever the service issued: if it sent 482913 the test types
    // 000000, and only if it sent 000000 does it type 111111.
    await page.getByTestId("auth-code").fill(code === "000000" ? "111111" : "000000");
    await page.getByTestId("auth-agreement-checkbox").check();
    await page.getByTestId("adult-confirmation-checkbox").check();
    await page.getByTestId("auth-submit").click();
    await expect(page.getByTestId("auth-error")).toBeVisible();
    await expect(page.getByTestId("auth-identifier")).toHaveValue("13900139000");
    await expect(page.getByTestId("auth-submit")).toBeEnabled();
    // The code field itself is marked, with the message under it.
    const field = page.getByTestId("auth-code");
    await expect(field).toHaveAttribute("aria-invalid", "true");
    await expect(page.getByTestId("auth-identifier")).toHaveAttribute("aria-invalid", "false");
    // Follows aria-describedby from the field to its message, which works only while the attribute
    // holds a single id.
    const helper = page.locator(`#${await field.getAttribute("aria-describedby")}`);
    await expect(helper).toHaveText(await page.getByTestId("auth-error").innerText());
  });

  test("an account that confirmed its age when registering is not asked again at its first reading", async ({
    page,
  }) => {
    await chooseEnglish(page);
    await page.goto("/");
    await page.getByTestId("auth-identifier").fill("13600136000");
    await page.getByTestId("auth-get-code").click();
    await expect(page.getByTestId("auth-get-code")).toHaveText(/Retry in \d+s/);
    await page.getByTestId("auth-code").fill(await service.lastCode("13600136000"));
    await page.getByTestId("auth-agreement-checkbox").check();
    await page.getByTestId("adult-confirmation-checkbox").check();
    await page.getByTestId("auth-submit").click();
    await expect(page.getByTestId("profile-sheet")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("profile-sheet")).toHaveCount(0);

    await page.getByTestId("composer-reading").click();
    await page
      .getByTestId("reading-question")
      .fill("Will the move to Tainan go well? Cast a hexagram for me.");
    await page.getByTestId("reading-start").click();
    // The reading goes straight on to its price: no age question in between.
    await expect(page.getByTestId("beans-sheet")).toBeVisible();
    // Checked after the beans sheet has appeared. A count of zero passes at once, so any earlier
    // it would prove nothing.
    await expect(page.getByTestId("age-confirmation-dialog")).toHaveCount(0);
  });
});

test.describe("version gate", () => {
  test("a forced update shows only the required-update page, even with a stored token", async ({ page }) => {
    await chooseEnglish(page);
    const token = await service.signInByCode("phone", "13700137000");
    await page.goto("/");
    // Sign in through the page so the token sits in the sealed store.
    await page.getByTestId("auth-kind-email").click();
    await page.getByTestId("auth-kind-phone").click();
    await page.getByTestId("auth-mode-password").click();
    await service.setPassword(token, "13700137000", "pw-forced-1");
    await page.getByTestId("auth-identifier").fill("13700137000");
    await page.getByTestId("auth-password").fill("pw-forced-1");
    await page.getByTestId("auth-submit").click();
    await expect(page.getByTestId("chat-page")).toBeVisible();

    // Set only after the sign-in, so that the first load lets the user in and the reload meets the
    // forced update with a token already stored.
    await service.setVersion({
      latest_version: "9.0.0",
      version_code: 900,
      force_update: true,
      download_url: "/downloads/pemra.apk",
      changelog: "A required update",
    });
    await page.reload();
    await expect(page.getByTestId("required-update-page")).toBeVisible();
    await expect(page.getByText("Update Pemra to continue")).toBeVisible();
    await expect(page.getByText("A required update")).toBeVisible();
    await expect(page.getByTestId("chat-page")).toHaveCount(0);
    await expect(page.getByTestId("auth-page")).toHaveCount(0);
  });

  test("an optional update is offered once over the sign-in page", async ({ page }) => {
    await chooseEnglish(page);
    await service.setVersion({
      latest_version: "9.0.0",
      version_code: 900,
      force_update: false,
      changelog: "Calmer charts",
    });
    await page.goto("/");
    const dialog = page.getByRole("dialog");
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("Update available");
    await expect(dialog).toContainText("latest version V9.0.0");
    await expect(dialog).toContainText("Calmer charts");
    // Asks for attached, not visible, because the dialog stands over the page. With a forced
    // update the sign-in page is not in the document at all.
    await expect(page.getByTestId("auth-page")).toBeAttached();
    await dialog.getByRole("button", { name: "Later" }).click();
    await expect(dialog).toHaveCount(0);
    await page.getByTestId("auth-mode-password").click();
    // The next check would pass immediately, so the pause gives a dialog that wrongly came back
    // the time to show itself.
    await page.waitForTimeout(300);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});

test.describe("the sign-in page in every language at 360 px", () => {
  test.use({ viewport: { width: 360, height: 780 } });
  for (const tag of ["zh-Hans", "zh-Hant", "en", "ja", "ko"]) {
    test(`${tag} fits without clipping`, async ({ page }) => {
      // The tag is passed as an argument because the function runs in the browser, where the
      // test's variables do not exist.
      await page.addInitScript((value) => localStorage.setItem("pemra_locale", value), tag);
      await page.goto("/");
      await expect(page.getByTestId("auth-page")).toBeVisible();
      await expect(page.locator("html")).toHaveAttribute("lang", tag);
      // Measures how far the content runs past the window: 372 px of content at 360 px gives 12
      // and fails, while an exact fit gives 0.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow).toBeLessThanOrEqual(0);
      await page.screenshot({ path: `test-results/sign-in-${tag}.png`, fullPage: true });
    });
  }
});
