import { expect, test } from "@playwright/test";

// Records whether the loading screen was ever in the page, however briefly.
const watchLoading = () => {
  new MutationObserver(() => {
    if (document.querySelector("[data-testid=loading-screen]")) {
      (window as unknown as { sawLoading: boolean }).sawLoading = true;
    }
  }).observe(document, { childList: true, subtree: true });
};

test.describe("start-up", () => {
  const cases = [
    { device: "en-US", lang: "en", tagline: "Facing a decision? Ask Pemra." },
    { device: "zh-HK", lang: "zh-Hant", tagline: null },
    { device: "fr-FR", lang: "zh-Hans", tagline: null },
    { device: "ja-JP", lang: "ja", tagline: null },
    { device: "ko-KR", lang: "ko", tagline: null },
  ];
  for (const { device, lang, tagline } of cases) {
    test.describe(`on a ${device} device`, () => {
      test.use({ locale: device });
      test(`a first start shows the loading screen, then the sign-in page in ${lang}`, async ({ page }) => {
        await page.addInitScript(watchLoading);
        await page.goto("/");
        await expect(page.getByTestId("auth-page")).toBeVisible();
        expect(await page.evaluate(() => (window as unknown as { sawLoading?: boolean }).sawLoading)).toBe(
          true,
        );
        await expect(page.locator("html")).toHaveAttribute("lang", lang);
        await expect(page).toHaveTitle("Pemra");
        if (tagline) await expect(page.getByText(tagline)).toBeVisible();
        await page.screenshot({ path: `test-results/start-up-${lang}.png` });
      });
    });
  }

  test.describe("with a language chosen", () => {
    test.use({ locale: "ja-JP" });
    test("a language chosen on the sign-in page is kept across a reload", async ({ page }) => {
      await page.goto("/");
      await page.getByTestId("language-menu").click();
      await page.getByTestId("language-en").click();
      await expect(page.getByText("Facing a decision? Ask Pemra.")).toBeVisible();
      await expect(page.locator("html")).toHaveAttribute("lang", "en");
      await page.reload();
      await expect(page.getByText("Facing a decision? Ask Pemra.")).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem("pemra_locale"))).toBe("en");
    });
  });

  test.describe("with a language whose texts were never fetched", () => {
    test.use({ locale: "zh-CN" });
    test("it comes offline from the kept files; one that cannot be fetched leaves the page as it was until it can", async ({
      page,
      context,
    }) => {
      await page.goto("/");
      await page.evaluate(() => navigator.serviceWorker.ready);
      await page.reload();
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await context.setOffline(true);
      await page.getByTestId("language-menu").click();
      await page.getByTestId("language-ko").click();
      await expect(page.getByText("결정이 어려울 땐, Pemra에게 물어보세요.")).toBeVisible();
      await expect(page.locator("html")).toHaveAttribute("lang", "ko");

      // Neither the kept files nor the network have Japanese.
      await context.route(/\/assets\/ja-[\w-]+\.js$/, (route) => route.abort());
      await page.evaluate(() =>
        caches.keys().then((names) => Promise.all(names.map((name) => caches.delete(name)))),
      );
      await page.getByTestId("language-menu").click();
      await page.getByTestId("language-ja").click();
      await page.waitForTimeout(500);
      await expect(page.getByText("결정이 어려울 땐, Pemra에게 물어보세요.")).toBeVisible();
      await expect(page.locator("html")).toHaveAttribute("lang", "ko");
      expect(await page.evaluate(() => localStorage.getItem("pemra_locale"))).toBe("ko");

      await context.unrouteAll();
      await page.getByTestId("language-menu").click();
      await page.getByTestId("language-ja").click();
      await expect(page.getByText("迷ったときは、Pemra に相談を。")).toBeVisible();
    });
  });
});
