import { expect, test } from "@playwright/test";
import { chatReady, lastReply, passReadingGates, replyEnded, signInToChat } from "./chat-page";
import { pageOverflow, spilled } from "./layout";
import { TestService } from "./service";

let service: TestService;

test.beforeEach(async ({ request }) => {
  service = new TestService(request);
  await service.reset();
});

// Simplified forms of chart terms that neither Traditional nor Japanese script writes so.
const simplified = /[为泽风门龙陈财孙伤惊开阴辅钱摇归时转盘补东应处满种谷]/u;

const readings = [
  {
    tag: "en",
    question: "Should I change jobs this spring? Cast a hexagram for me.",
    tile: /Liuyao/,
    // The hexagrams by their English names with their characters; the spirits and facts likewise.
    summary: /^[A-Z][^→]+\(\p{Script=Han}+\) → /u,
    terms: [/White Tiger 白虎/, /Azure Dragon 青龙/, /three-coin toss 三钱摇卦/],
  },
  {
    tag: "en",
    question: "Qimen: when is the best time to sign the contract next month?",
    tile: /Qimen/,
    summary:
      /^Yang Dun \d formation · [A-Z][^·]+ \p{Script=Han}{2}$|^Yin Dun \d formation · [A-Z][^·]+ \p{Script=Han}{2}$/u,
    terms: [/Gate \p{Script=Han}门/u, /Kan 坎 Palace/, /Chaibu method 拆补法/],
  },
  {
    tag: "ja",
    question: "奇門遁甲で見てください：来月いつ契約するのが良いですか",
    tile: /奇門/,
    summary: /^陽遁|^陰遁/,
    terms: [/\p{Script=Han}門/u, /坎宮/, /拆補法/],
  },
];

for (const reading of readings) {
  test(`${reading.tag}: a reading's tile and chart are written in the reader's language (${reading.question})`, async ({
    page,
  }) => {
    const user = await signInToChat(page, service, reading.tag);
    await service.setBalance(user.identifier, 100);
    await page.reload();
    await chatReady(page);
    await page.getByTestId("composer-reading").click();
    await page.getByTestId("reading-question").fill(reading.question);
    await page.getByTestId("reading-start").click();
    await passReadingGates(page);
    await replyEnded(page);

    // The reasoning the reply was prepared with stays under it, closed until asked for.
    const reasoning = lastReply(page).getByTestId("reasoning-toggle");
    await expect(reasoning).toHaveAttribute("aria-expanded", "false");
    await reasoning.click();
    await expect(lastReply(page).getByTestId("reasoning-text")).not.toBeEmpty();
    await page.screenshot({ path: test.info().outputPath(`reasoning-${reading.tag}.png`) });
    await reasoning.click();
    await expect(lastReply(page).getByTestId("reasoning-text")).toHaveCount(0);

    const tile = lastReply(page).getByRole("button", { name: reading.tile });
    await expect(tile).toBeVisible();
    const summary = tile.locator("p").nth(1);
    await expect(summary).toHaveText(reading.summary);
    await tile.click();
    const chart = lastReply(page).locator(".MuiAccordionDetails-root");
    for (const term of reading.terms) await expect(chart).toHaveText(term);
    const shown = `${await summary.innerText()}\n${await chart.innerText()}`;
    if (reading.tag === "ja") expect(shown).not.toMatch(simplified);
    await page.screenshot({
      path: test.info().outputPath(`tile-${reading.tag}-${reading.tile.source}.png`),
      fullPage: false,
    });
  });
}

// The plate is drawn by the tile alone: the reply's words read the palaces in sentences, and on a
// phone nothing of the reply is wider than the screen.
for (const phone of [
  {
    tag: "zh-Hans",
    question: "用奇门看看这次投标能中吗",
    tile: /奇门/,
    palace: /兑宫|乾宫|坎宫|坤宫|震宫|巽宫|艮宫|离宫/,
  },
  {
    tag: "en",
    question: "Qimen: will I win this tender?",
    tile: /Qimen/,
    palace: /(Dui|Qian|Kan|Kun|Zhen|Xun|Gen|Li) palace/,
  },
]) {
  test(`${phone.tag}: a Qimen reply at 390 px reads its palaces in sentences and fits the phone`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const user = await signInToChat(page, service, phone.tag);
    await service.setBalance(user.identifier, 100);
    await page.reload();
    await chatReady(page);
    await page.getByTestId("composer-reading").click();
    await page.getByTestId("reading-question").fill(phone.question);
    await page.getByTestId("reading-start").click();
    await passReadingGates(page);
    await replyEnded(page);

    const reply = lastReply(page);
    await expect(reply.getByRole("button", { name: phone.tile })).toBeVisible();
    await expect(reply.locator(".md-table")).toHaveCount(0);
    await expect(reply.locator(".chat-markdown li").filter({ hasText: phone.palace }).first()).toBeVisible();
    // The tile shortens its own summary line on purpose; the words below it must fit whole.
    expect(await spilled(reply.locator(".chat-markdown").first())).toEqual([]);
    expect(await pageOverflow(page)).toBeLessThanOrEqual(0);
    await reply.locator(".chat-markdown h3").first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath(`qimen-reply-390-${phone.tag}.png`) });
  });
}
