import { expect, test } from "@playwright/test";
import { ask, openLastChart, openSidebar, passReadingGates, replyEnded, signInToChat } from "./chat-page";
import { transitionsEnded } from "./layout";
import { TestService } from "./service";

let service: TestService;

test.beforeEach(async ({ request }) => {
  service = new TestService(request);
  await service.reset();
});

const questions: Record<string, [chat: string, reading: string]> = {
  "zh-Hans": ["下周要和领导谈加薪，我该怎么准备？", "这次跳槽能成吗？帮我起一卦。"],
  en: [
    "How should I prepare to ask my manager for a raise next week?",
    "Will this job change work out? Cast a hexagram for me.",
  ],
};

for (const width of [360, 1280]) {
  for (const tag of ["zh-Hans", "en"]) {
    test(`the chat screen at ${width} px in ${tag}`, async ({ page }) => {
      await page.setViewportSize({ width, height: width === 360 ? 780 : 860 });
      const user = await signInToChat(page, service, tag);
      await service.setBalance(user.identifier, 120);
      await page.screenshot({ path: `test-results/chat-${width}-${tag}-welcome.png` });
      const [chat, reading] = questions[tag]!;
      await ask(page, chat);
      await replyEnded(page);
      await ask(page, reading);
      await passReadingGates(page);
      await replyEnded(page);
      await openLastChart(page);
      await expect(page.getByTestId("liuyao-original-row-0")).toBeVisible();
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow).toBeLessThanOrEqual(0);
      // Every message stays inside the list, bubbles of long questions included.
      const spill = await page.getByTestId("chat-messages").evaluate((list) => {
        const frame = list.getBoundingClientRect();
        return [...list.querySelectorAll(".chat-row-body")].filter((body) => {
          const box = body.getBoundingClientRect();
          return box.left < frame.left - 0.5 || box.right > frame.right + 0.5;
        }).length;
      });
      expect(spill).toBe(0);
      await page.screenshot({ path: `test-results/chat-${width}-${tag}-reading.png` });
      await page.getByTestId("chat-messages").evaluate((element) => element.scrollTo({ top: 0 }));
      await page.screenshot({ path: `test-results/chat-${width}-${tag}-top.png` });
      if (width === 360) {
        await openSidebar(page);
        await transitionsEnded(page);
        await page.screenshot({ path: `test-results/chat-${width}-${tag}-sidebar.png` });
      }
    });
  }
}
