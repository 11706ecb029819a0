import type { Page } from "@playwright/test";
import { expect, test } from "@playwright/test";
import {
  ask,
  chatReady,
  letters,
  openSidebar,
  setPageHidden,
  shownReply,
  signInToChat,
  storedReply,
} from "./chat-page";
import { TestService } from "./service";

// A short soak in the test run; `npm run bench` runs the long one through the same test.
const runs = Number(process.env.PEMRA_SOAK_RUNS ?? 4);
const seed = Number(process.env.PEMRA_SOAK_SEED ?? 20261220);

/** mulberry32: the same seed draws the same faults. */
function random(start: number): () => number {
  let state = start >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// "switch" opens the previous conversation mid-reply, "new" begins a new one; both come back to the reply.
const faultKinds = ["cut", "reload", "hidden", "status", "switch", "new"] as const;

// The service titles a conversation by its first question's line, up to 80 units: these fit whole.
const titleOf = (question: string) => question;

/** Opens a conversation from the side panel by its title. */
async function openConversation(page: Page, title: string): Promise<void> {
  const sidebar = await openSidebar(page);
  await sidebar.getByTestId("session-row").filter({ hasText: title }).first().click();
  await expect(page.getByTestId("chat-title")).toHaveText(title);
  await chatReady(page);
}

test.setTimeout(60_000 + runs * 45_000);

test(`seeded soak: ${runs} questions, each meeting one fault, every reply ends as the service stored it`, async ({
  page,
  request,
}) => {
  const service = new TestService(request);
  await service.reset();
  const user = await signInToChat(page, service);
  const draw = random(seed);
  const between = (low: number, high: number) => Math.floor(low + draw() * (high - low));
  const tally = {
    runs: 0,
    faults: {} as Record<string, number>,
    lost: 0,
    doubled: 0,
    different: 0,
    wrongConversation: 0,
  };
  let previousTitle = "";

  for (let run = 0; run < runs; run++) {
    let fault = faultKinds[between(0, faultKinds.length)]!;
    // The first question has no earlier conversation to switch to.
    if (fault === "switch" && previousTitle === "") fault = "new";
    tally.faults[fault] = (tally.faults[fault] ?? 0) + 1;
    await service.clearFaults();
    // A new day keeps every question within the free chat replies.
    if (run > 0 && run % 15 === 0) await service.advanceClock(24 * 3600_000);
    await page.getByTestId("chat-new").click();
    if (fault === "cut")
      await service.faults({ drop_stream_after_events: between(1, 20), event_delay_ms: 20 });
    if (fault === "status") {
      await service.faults({
        drop_stream_after_events: between(1, 20),
        event_delay_ms: 20,
        fail: { path: "/app/api/v1/tasks/*", status: 500, times: 1 },
      });
    }
    if (fault === "reload" || fault === "hidden" || fault === "switch" || fault === "new")
      await service.faults({ event_delay_ms: 25 });
    // A moment of the reply: from when the service has taken the question on.
    const taken = page.waitForResponse((response) => response.url().includes("/app/api/v1/chat/stream"));
    const question = `Soak question ${run + 1}: how do I plan a calm week number ${run + 1}?`;
    await ask(page, question);
    await taken;
    if (fault === "reload") {
      await page.waitForTimeout(between(0, 1500));
      await page.reload();
      await chatReady(page);
    }
    if (fault === "hidden") {
      await page.waitForTimeout(between(0, 1200));
      await setPageHidden(page, true);
      await page.waitForTimeout(between(200, 1500));
      await setPageHidden(page, false);
    }
    if (fault === "switch" || fault === "new") {
      await expect(page.getByTestId("chat-title")).toHaveText(titleOf(question));
      await page.waitForTimeout(between(0, 1200));
      if (fault === "switch") await openConversation(page, previousTitle);
      else await page.getByTestId("chat-new").click();
    }
    await expect.poll(() => storedReply(service, user), { timeout: 40_000 }).not.toBe("");
    const stored = await storedReply(service, user);
    if (fault === "switch" || fault === "new") {
      // Once the reply has ended on the service, nothing of it is shown in the other conversation.
      await page.waitForTimeout(200);
      const elsewhere = await page.getByTestId("message-user").allInnerTexts();
      if (elsewhere.some((text) => text.includes(question))) {
        tally.wrongConversation++;
        console.log(`run ${run + 1} (${fault}): the question is shown in another conversation`);
      }
      await openConversation(page, titleOf(question));
    }
    previousTitle = titleOf(question);
    let shown = "";
    try {
      await expect.poll(async () => (shown = await shownReply(page)), { timeout: 20_000 }).toBe(stored);
    } catch {
      if (stored.startsWith(shown)) tally.lost++;
      else if (shown.length > stored.length) tally.doubled++;
      else tally.different++;
      console.log(
        `run ${run + 1} (${fault}): shown ${letters(shown).length} letters, stored ${stored.length}`,
      );
    }
    await expect(page.getByTestId("composer-send")).toHaveAttribute("data-state", "send", {
      timeout: 20_000,
    });
    tally.runs++;
  }
  console.log(`soak (seed ${seed}): ${JSON.stringify(tally)}`);
  expect({
    lost: tally.lost,
    doubled: tally.doubled,
    different: tally.different,
    wrongConversation: tally.wrongConversation,
  }).toEqual({ lost: 0, doubled: 0, different: 0, wrongConversation: 0 });
});
