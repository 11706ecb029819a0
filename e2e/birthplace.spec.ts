import { expect, test } from "@playwright/test";
import { chatReady, signInToChat } from "./chat-page";
import { chooseOption, storedProfile } from "./people-page";
import { TestService } from "./service";

let service: TestService;

test.use({ timezoneId: "America/Los_Angeles" });

test.beforeEach(async ({ request }) => {
  service = new TestService(request);
  await service.reset();
});

for (const language of [
  { tag: "en", country: "Country or region", us: "United States", town: "Town or city of birth" },
  { tag: "ja", country: "国・地域", us: "アメリカ合衆国", town: "出生地の市区町村" },
]) {
  test(`${language.tag}: on a device in Los Angeles, a United States birthplace is kept across a reload`, async ({
    page,
  }) => {
    const user = await signInToChat(page, service, language.tag);
    await page.getByTestId("chat-profile").click();
    let panel = page.getByTestId("settings-panel");
    // The profile has no time zone yet: the device's is offered.
    await expect(panel.getByTestId("profile-timezone")).toHaveValue("America/Los_Angeles");
    await chooseOption(panel, language.country, language.us);
    await panel.getByLabel(language.town).fill("Los Angeles");
    await panel.getByTestId("profile-save").click();
    await expect(panel).toHaveCount(0);
    await expect
      .poll(async () => (await storedProfile(service, user)).birth_district)
      .toBe("美国-Los Angeles");
    expect((await storedProfile(service, user)).birth_timezone).toBe("America/Los_Angeles");

    await page.reload();
    await chatReady(page);
    await page.getByTestId("chat-profile").click();
    panel = page.getByTestId("settings-panel");
    await expect(panel.getByRole("combobox", { name: language.country })).toHaveText(language.us);
    await expect(panel.getByLabel(language.town)).toHaveValue("Los Angeles");
    await expect(panel.getByTestId("profile-timezone")).toHaveValue("America/Los_Angeles");
    await page.screenshot({ path: test.info().outputPath(`birthplace-${language.tag}.png`) });
  });
}

test.describe("at 1280 × 800", () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  test("the profile sheet's buttons stand inside the window, its fields scrolling behind them", async ({
    page,
  }) => {
    await signInToChat(page, service, "zh-Hans");
    await page.getByTestId("chat-profile").click();
    const save = page.getByTestId("profile-save");
    await expect(save).toBeInViewport({ ratio: 1 });
    const box = await save.boundingBox();
    expect(box!.y + box!.height).toBeLessThanOrEqual(800);
    // Only the sheet's own fields scroll: the sheet itself holds still.
    const sheet = page.locator(".MuiDrawer-paper");
    expect(await sheet.evaluate((element) => element.scrollHeight - element.clientHeight)).toBe(0);
  });
});
