import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  ask,
  chooseLocale,
  openLastChart,
  openSidebar,
  passReadingGates,
  replyEnded,
  signInToChat,
} from "./chat-page";
import { screenSettled } from "./layout";
import { TestService } from "./service";

let service: TestService;

test.beforeEach(async ({ request }) => {
  service = new TestService(request);
  await service.reset();
});

const impacts = ["critical", "serious", "moderate", "minor"] as const;
type Counts = Record<(typeof impacts)[number], number> & { rules: Set<string> };

/** Audits the page as it is shown and keeps the count of violations of each impact under `screen`. */
async function audit(
  page: Page,
  table: Map<string, Counts>,
  failures: string[],
  screen: string,
  exclude: string[] = [],
) {
  await screenSettled(page);
  const builder = new AxeBuilder({ page });
  for (const selector of exclude) builder.exclude(selector);
  const results = await builder.analyze();
  const counts: Counts = { critical: 0, serious: 0, moderate: 0, minor: 0, rules: new Set() };
  for (const violation of results.violations) {
    const impact = (violation.impact ?? "minor") as (typeof impacts)[number];
    counts[impact] += violation.nodes.length;
    counts.rules.add(violation.id);
    if (impact === "critical" || impact === "serious") {
      const where = violation.nodes
        .map((node) => `${node.target.join(" ")} (${node.failureSummary?.split("\n").at(-1)?.trim()})`)
        .join(", ");
      failures.push(`${screen}: ${violation.id} (${impact}) at ${where}`);
    }
  }
  table.set(screen, counts);
}

async function closeWith(page: Page, control: Locator): Promise<void> {
  await control.click();
  await expect(page.locator(".MuiModal-root:not(.MuiModal-hidden)")).toHaveCount(0);
}

for (const tag of ["zh-Hans", "en"]) {
  test(`every screen, sheet and dialog passes the audit in ${tag}`, async ({ page }) => {
    test.setTimeout(120_000);
    const table = new Map<string, Counts>();
    const failures: string[] = [];
    const check = (screen: string, exclude?: string[]) => audit(page, table, failures, screen, exclude);

    await chooseLocale(page, tag);
    await page.goto("/");
    await expect(page.getByTestId("auth-page")).toBeVisible();
    await check("sign-in");

    const user = await signInToChat(page, service, tag);
    await service.setBalance(user.identifier, 200);
    await page.reload();
    await expect(page.getByTestId("reading-welcome")).toBeVisible();
    await check("chat, welcome");

    await page.getByTestId("composer-reading").click();
    await expect(page.getByTestId("reading-sheet")).toBeVisible();
    await check("reading form");
    await page.getByTestId("reading-examples").click();
    await expect(page.getByTestId("quick-scenes-sheet")).toBeVisible();
    await check("quick scenes");
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("quick-scenes-sheet")).toHaveCount(0);

    await ask(
      page,
      tag === "en" ? "How should I prepare for a talk with my manager?" : "下周要和领导谈话，我该怎么准备？",
    );
    await replyEnded(page);
    await page.getByTestId("composer-reading").click();
    await page
      .getByTestId("reading-question")
      .fill(tag === "en" ? "Will this job change work out?" : "这次跳槽能成吗？");
    await page.getByTestId("reading-start").click();
    const payment = page.getByTestId("payment-confirmation-dialog");
    const age = page.getByTestId("age-confirmation-dialog");
    await expect(age.or(payment)).toBeVisible();
    if (await age.isVisible()) {
      await check("age confirmation");
      await age.getByTestId("age-confirmation-confirm").click();
    }
    await expect(payment).toBeVisible();
    await check("payment confirmation");
    await passReadingGates(page);
    await replyEnded(page);
    await openLastChart(page);
    await check("chat, replies and chart");

    await page.getByTestId("composer-people-button").click();
    await expect(page.getByTestId("people-sheet")).toBeVisible();
    await check("people sheet");
    await closeWith(page, page.getByTestId("people-close"));

    await page.getByTestId("composer-family").click();
    await expect(page.getByTestId("family-sheet")).toBeVisible();
    await check("family ideas");
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("family-sheet")).toHaveCount(0);

    await page.getByTestId("chat-profile").click();
    await expect(page.getByTestId("profile-sheet")).toBeVisible();
    await check("settings, birth details");
    await page.getByTestId("birth-date-picker").click();
    await expect(page.getByTestId("date-picker-dialog")).toBeVisible();
    await check("date picker");
    await page.keyboard.press("Escape");
    await page.getByTestId("birth-time-picker").click();
    await expect(page.getByTestId("time-picker-dialog")).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("time-picker.png") });
    // The clock's hand is a 2 px line from the centre to 08, the hour it opens on; axe takes the
    // line for the background of the inner-ring 20 that it crosses. Every other number is checked.
    await check("time picker", ['.MuiClockNumber-root[aria-label^="20"]']);
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("time-picker-dialog")).toHaveCount(0);
    await page.getByTestId("settings-tab-security").click();
    await check("settings, account security");
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("settings-panel")).toHaveCount(0);

    const sidebar = await openSidebar(page);
    await check("drawer");
    await sidebar.getByTestId("session-delete").first().click();
    await expect(page.getByTestId("delete-session-dialog")).toBeVisible();
    await check("delete confirmation");
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("delete-session-dialog")).toHaveCount(0);
    await sidebar.getByTestId("sidebar-wallet-recharge").click();
    await expect(page.getByTestId("beans-sheet")).toBeVisible();
    await check("beans sheet");
    await closeWith(page, page.getByTestId("beans-close"));

    await openSidebar(page);
    await page.getByTestId("sidebar-wallet-open").click();
    await expect(page.getByTestId("wallet-page")).toBeVisible();
    await check("wallet page, beans");
    await page.getByTestId("wallet-tab-orders").click();
    await check("wallet page, orders");

    console.log(
      [`axe in ${tag}: screen | ${impacts.join(" | ")}`]
        .concat(
          [...table].map(
            ([screen, counts]) =>
              `${screen} | ${impacts.map((impact) => counts[impact]).join(" | ")} | ${[...counts.rules].join(" ")}`,
          ),
        )
        .join("\n"),
    );
    expect(failures).toEqual([]);
  });
}
