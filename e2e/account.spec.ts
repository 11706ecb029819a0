import { expect, type Page, test } from "@playwright/test";
import { languageTexts, loadLanguageTexts } from "../src/l10n/language-texts";
import { chatReady, chooseLocale, openSidebar, signInWithCode, signInWithPassword } from "./chat-page";
import { pageOverflow, screenshot, spilled, transitionsEnded } from "./layout";
import { TestService } from "./service";

let service: TestService;

test.beforeEach(async ({ request }) => {
  service = new TestService(request);
  await service.reset();
});

/** A phone account with a complete birth profile and no password, signed in by code on the page. */
async function signInByPhone(page: Page, phone: string, locale = "en"): Promise<void> {
  await service.completeProfile(await service.signInByCode("phone", phone));
  // Past the one-code-a-minute rule of the registration's own code.
  await service.advanceClock(61_000);
  await chooseLocale(page, locale);
  await page.goto("/");
  await signInWithCode(page, service, "phone", phone);
}

/** The account security tab of the settings panel, opened from the side panel's profile entry. */
async function openAccountSecurity(page: Page, locale = "en") {
  await loadLanguageTexts(locale);
  const sidebar = await openSidebar(page);
  await sidebar.getByRole("button", { name: languageTexts(locale).profileSettings }).click();
  await page.getByTestId("settings-tab-security").click();
  const sheet = page.getByTestId("account-security-sheet");
  await expect(sheet).toBeInViewport();
  await expect(sheet.getByRole("progressbar")).toHaveCount(0);
  return sheet;
}

test("a phone account links an e-mail address by code, sets a password, and signs in with it", async ({
  page,
}) => {
  const phone = "13812345678";
  const email = "Lin.Moon@example.com";
  const password = "moon river 7";
  await signInByPhone(page, phone);
  const sheet = await openAccountSecurity(page);
  await expect(sheet.getByTestId("security-phone")).toContainText("138****5678");
  await expect(sheet.getByTestId("security-email")).toContainText("Not linked");
  await expect(sheet.getByTestId("security-kind-phone")).toHaveAttribute("aria-disabled", "true");
  await expect(sheet.getByTestId("security-kind-email")).toHaveAttribute("aria-pressed", "true");

  await sheet.getByTestId("security-identifier").fill(email);
  await expect(sheet.getByTestId("security-bind")).toBeDisabled();
  await sheet.getByTestId("security-get-code").click();
  await expect(sheet.getByTestId("security-notice")).toHaveText("Verification code sent");
  await expect(sheet.getByTestId("security-get-code")).toHaveText(/^Retry in \d+s$/);
  await expect(sheet.getByTestId("security-get-code")).toBeDisabled();
  const code = await service.lastCode(email);
  await sheet.getByTestId("security-code").fill(code.slice(0, 5));
  await expect(sheet.getByTestId("security-bind")).toBeDisabled();
  await sheet.getByTestId("security-code").fill(code);
  // A token alone cannot add a way in: the link also takes a code sent to the number.
  await sheet.getByTestId("security-bind").click();
  await expect(sheet.getByTestId("security-error")).toHaveText(
    "Get the code sent to 138****5678 and enter it to confirm that it is you",
  );
  await sheet.getByTestId("security-confirm-get-code").click();
  await sheet.getByTestId("security-confirm-code").fill(await service.lastCode(phone));
  await sheet.getByTestId("security-bind").click();
  await expect(sheet.getByTestId("security-notice")).toHaveText("Sign-in method linked");
  await expect(sheet.getByTestId("security-email")).toContainText("l***@example.com");
  await expect(sheet.getByTestId("security-linking")).toHaveCount(0);

  const title = sheet.getByTestId("security-password-title");
  await expect(title).toHaveText("Set password");
  await expect(sheet.getByTestId("security-currentPassword")).toHaveCount(0);
  await sheet.getByTestId("security-newPassword").fill(password);
  await sheet.getByTestId("security-confirmPassword").fill(`${password} `);
  await sheet.getByTestId("security-save-password").click();
  await expect(sheet.getByTestId("security-error")).toHaveText("The passwords do not match");
  await sheet.getByTestId("security-confirmPassword").fill(password);
  // The first password takes a fresh code too, once the minute between two codes has passed.
  await service.advanceClock(61_000);
  await sheet.getByTestId("security-confirm-get-code").click();
  await sheet.getByTestId("security-confirm-code").fill(await service.lastCode(phone));
  await sheet.getByTestId("security-save-password").click();
  await expect(sheet.getByTestId("security-notice")).toHaveText("Password saved");
  await expect(sheet.getByTestId("security-confirmation")).toHaveCount(0);
  await expect(title).toHaveText("Change password");
  await expect(sheet.getByTestId("security-currentPassword")).toBeVisible();
  await expect(sheet.getByTestId("security-newPassword")).toHaveValue("");

  // Setting the password ended the old token; the app carries on with the one the answer brought.
  await sheet.getByTestId("security-close").click();
  await expect(sheet).toHaveCount(0);
  await page.reload();
  await chatReady(page);

  const sidebar = await openSidebar(page);
  await sidebar.getByTestId("logout-button").click();
  await expect(page.getByTestId("auth-page")).toBeVisible();
  await signInWithPassword(page, "phone", phone, password);
  await expect(page.getByTestId("profile-sheet")).toHaveCount(0);
  await service.signInByPassword("email", email.toLowerCase(), password);
});

const widths = [360, 1280];
const locales = ["zh-Hant", "ko"];

for (const width of widths) {
  for (const tag of locales) {
    test(`the account security sheet at ${width} px in ${tag}`, async ({ page }) => {
      await page.setViewportSize({ width, height: width === 360 ? 780 : 860 });
      await signInByPhone(page, "13900001111", tag);
      const sheet = await openAccountSecurity(page, tag);
      await sheet.getByTestId("security-identifier").fill("lin.moon@example.com");
      await sheet.getByTestId("security-get-code").click();
      await expect(sheet.getByTestId("security-get-code")).toHaveText(/\d+/);
      await transitionsEnded(page);
      expect(await spilled(sheet)).toEqual([]);
      expect(await pageOverflow(page)).toBeLessThanOrEqual(0);
      await screenshot(page, `account-${width}-${tag}-security`);
      await sheet.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await screenshot(page, `account-${width}-${tag}-security-end`);
    });
  }
}
