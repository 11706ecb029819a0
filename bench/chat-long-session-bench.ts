/**
 * A long session on the chat screen: fifty 16 KB replies asked one after another in one
 * conversation, in headless Chromium. The first three and the last three are revealed with the
 * CPU slowed four times at the usual pace and traced; the ones between run at full speed with
 * their text delivered at once, only to grow the session. Prints the reveal frame p95 over the last
 * quarter of a reply at the start and at the end of the session, the long tasks, the DOM nodes
 * and the JavaScript heap after a forced collection at reply 1 and reply 50; then scrolls up and
 * checks that the reading position holds as earlier rows come back. The bare page is measured
 * just before each end, beside them. Exits non-zero when
 * the end costs more than 1.2 times the start, a task runs over 50 ms, or the page holds more
 * than a few thousand DOM nodes at the end.
 */
import type { CDPSession, Page } from "@playwright/test";
import {
  benchBuild,
  cpuSlowdown,
  floorFrames,
  launchChromium,
  marked,
  revealMs,
  throttledPage,
  traceCategories,
} from "./chat-screen/bench-browser.ts";
import { serveDirectory } from "./chat-screen/static-server.ts";
import { percentile, revealFrameCosts } from "./chat-screen-trace.ts";
import { reportFigure } from "./figures.ts";

const replies = 50;
const measuredAtEachEnd = 3;
const pacedMs = 30;
// "A few thousand": the newest rows of the list, whatever the length of the session.
const goals = { endRatio: 1.2, longTaskMs: 50, nodes: 3000 };

interface Snapshot {
  nodes: number;
  heapMb: number;
}

async function snapshot(page: Page, cdp: CDPSession): Promise<Snapshot> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const nodes = await page.evaluate(() => document.getElementsByTagName("*").length);
  return { nodes, heapMb: Math.round((usedSize / 1024 / 1024) * 10) / 10 };
}

/** Asks one question and waits until its reply is revealed to the end; answers the trace when traced. */
async function ask(page: Page, index: number, traced: boolean): Promise<string | null> {
  const browser = page.context().browser()!;
  await page.evaluate(() => performance.clearMarks());
  await page
    .getByTestId("chat-composer")
    .locator("textarea:not([aria-hidden])")
    .fill(`Question ${index}: what do the lines say now?`);
  if (traced) await browser.startTracing(page, { categories: traceCategories });
  await page.getByTestId("composer-send").tap();
  await marked(page, "bench-delivered");
  await page
    .getByTestId("composer-send")
    .and(page.locator('[data-state="send"]'))
    .waitFor({ timeout: 120_000 });
  return traced ? (await browser.stopTracing()).toString("utf8") : null;
}

/** The row at the top of the list and where it is on screen. */
async function topRow(page: Page): Promise<{ id: string; y: number; scrollTop: number; rows: number }> {
  return page.getByTestId("chat-messages").evaluate((list) => {
    const rows = [...list.querySelectorAll<HTMLElement>("[data-message-id]")];
    const top = list.getBoundingClientRect().top;
    const row = rows.find((item) => item.getBoundingClientRect().bottom > top + 1) ?? rows[0]!;
    return {
      id: row.dataset.messageId!,
      y: row.getBoundingClientRect().top,
      scrollTop: list.scrollTop,
      rows: rows.length,
    };
  });
}

/**
 * Scrolls up as a reader would, 150 px at a time, until earlier rows have come back three times,
 * and counts the steps where the row being read did not move by exactly the step. Between
 * growths the list is flung to near the top of what is drawn.
 */
async function scrollUpJumps(page: Page): Promise<{ jumps: number; rowsBack: number }> {
  const list = page.getByTestId("chat-messages");
  const drawn = (await topRow(page)).rows;
  let jumps = 0;
  let rows = drawn;
  for (let growth = 0; growth < 3; growth++) {
    await list.evaluate((element) => element.scrollTo(0, 600));
    await page.waitForTimeout(300);
    for (let step = 0; step < 20; step++) {
      const before = await topRow(page);
      await list.evaluate((element) => element.scrollBy(0, -150));
      await page.waitForTimeout(200);
      const after = await list.evaluate((element, id) => {
        const row = element.querySelector<HTMLElement>(`[data-message-id="${id}"]`);
        return {
          y: row?.getBoundingClientRect().top ?? Number.NaN,
          rows: element.querySelectorAll("[data-message-id]").length,
        };
      }, before.id);
      if (Math.abs(after.y - before.y - Math.min(150, before.scrollTop)) > 2) jumps++;
      if (after.rows > rows) {
        rows = after.rows;
        break;
      }
    }
  }
  return { jumps, rowsBack: rows - drawn };
}

const median = (values: number[]) => percentile(values, 0.5);
const round = (value: number) => Math.round(value * 100) / 100;

async function main(): Promise<void> {
  const started = performance.now();
  const served = await serveDirectory(await benchBuild(false));
  const browser = await launchChromium();
  try {
    const { context, page } = await throttledPage(
      browser,
      `${served.url}/bench/chat-screen/index.html?history=0&reply=16384&pace=${pacedMs}`,
    );
    await page.getByTestId("chat-page").waitFor();
    const cdp = await context.newCDPSession(page);
    const p95s = { start: [] as number[], end: [] as number[] };
    // The bare page just before each end is measured: the start and the end are minutes apart on
    // a shared machine, and its cost tells how much of a difference is the machine's.
    const bare = { start: [] as number[], end: [] as number[] };
    const longTasks: number[] = [];
    const waitedTasks: number[] = [];
    const bareLongTasks: number[] = [];
    const snapshots: Snapshot[] = [];
    for (let index = 1; index <= replies; index++) {
      const end = index > replies - measuredAtEachEnd;
      const traced = index <= measuredAtEachEnd || end;
      if (index === 1 || index === replies - measuredAtEachEnd + 1) {
        for (let run = 0; run < measuredAtEachEnd; run++) {
          const costs = await floorFrames(browser, served.url, 16_384);
          (end ? bare.end : bare.start).push(percentile(costs.frames, 0.95));
          bareLongTasks.push(...costs.longTasks);
        }
      }
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: traced ? cpuSlowdown : 1 });
      await page.evaluate(
        (ms) => (window as unknown as { __bench: { setPace(ms: number): void } }).__bench.setPace(ms),
        traced ? pacedMs : 0,
      );
      const trace = await ask(page, index, traced);
      if (trace !== null) {
        const costs = revealFrameCosts(trace, "bench-late", revealMs);
        (end ? p95s.end : p95s.start).push(percentile(costs.frames, 0.95));
        const whole = revealFrameCosts(trace, null, revealMs);
        longTasks.push(...whole.longTasks);
        waitedTasks.push(...whole.waitedTasks);
      }
      if (index === 1 || index === replies) snapshots.push(await snapshot(page, cdp));
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const scrolled = await scrollUpJumps(page);
    await context.close();

    const [first, last] = snapshots as [Snapshot, Snapshot];
    const start = median(p95s.start);
    const end = median(p95s.end);
    const figures = {
      [`frame p95 over the last quarter, replies 1-${measuredAtEachEnd} (ms, median)`]: round(start),
      [`frame p95 over the last quarter, replies ${replies - measuredAtEachEnd + 1}-${replies} (ms, median)`]:
        round(end),
      [`reply ${replies} / reply 1`]: round(end / start),
      "bare page frame p95 just before each end (ms, median)": `${round(median(bare.start))} / ${round(median(bare.end))}`,
      "bare page, end / start (the machine's own drift)": round(median(bare.end) / median(bare.start)),
      "long tasks over 50 ms while revealing": longTasks.map(round),
      "bare page long tasks over 50 ms": bareLongTasks.map(round),
      "tasks over 50 ms by the clock only, the thread waiting for the machine": waitedTasks.length,
      "DOM nodes at reply 1": first.nodes,
      [`DOM nodes at reply ${replies}`]: last.nodes,
      "heap after a forced collection at reply 1 (MB)": first.heapMb,
      [`heap after a forced collection at reply ${replies} (MB)`]: last.heapMb,
      "heap per reply (MB)": round((last.heapMb - first.heapMb) / (replies - 1)),
      "scrolling up: earlier rows back / steps where the reading position jumped": `${scrolled.rowsBack} / ${scrolled.jumps}`,
    };
    console.log(`long session measured in ${Math.round((performance.now() - started) / 1000)} s`);
    for (const [name, value] of Object.entries(figures)) console.log(`${name}: ${JSON.stringify(value)}`);
    const missed = [
      end > goals.endRatio * start && `reply ${replies} over ${goals.endRatio}× reply 1`,
      longTasks.length > 0 && `a long task over ${goals.longTaskMs} ms`,
      last.nodes > goals.nodes && `over ${goals.nodes} DOM nodes at reply ${replies}`,
      (scrolled.jumps > 0 || scrolled.rowsBack === 0) && "scrolling up did not keep the reading position",
    ].filter((miss): miss is string => typeof miss === "string");
    reportFigure({
      figure: `reveal frame p95, replies ${replies - measuredAtEachEnd + 1}-${replies} of one session vs 1-${measuredAtEachEnd}`,
      value: `${round(end)} vs ${round(start)} ms (${round(end / start)}x)`,
      alternative: `bare page just before each end ${round(median(bare.end))} / ${round(median(bare.start))} ms`,
      goal: `<= ${goals.endRatio}x`,
      met: end <= goals.endRatio * start,
    });
    reportFigure({
      figure: `long session: DOM nodes and heap after a forced collection, reply 1 -> ${replies}`,
      value: `${first.nodes} -> ${last.nodes} nodes; ${first.heapMb} -> ${last.heapMb} MB (${round((last.heapMb - first.heapMb) / (replies - 1))} MB a reply)`,
      alternative: `scrolling up: ${scrolled.rowsBack} earlier rows back, ${scrolled.jumps} jumps`,
      goal: `<= ${goals.nodes} nodes, no jump`,
      met: last.nodes <= goals.nodes && scrolled.jumps === 0 && scrolled.rowsBack > 0,
    });
    reportFigure({
      figure: `long tasks over ${goals.longTaskMs} ms, ${measuredAtEachEnd * 2} replies of a ${replies}-reply session`,
      value:
        longTasks.length === 0 ? "none" : `${longTasks.length}, up to ${round(Math.max(...longTasks))} ms`,
      alternative: `bare page ${bareLongTasks.length === 0 ? "none" : bareLongTasks.length}; ${waitedTasks.length} more only by the clock`,
      goal: "none",
      met: longTasks.length === 0,
    });
    for (const miss of missed) console.log(`MISSED: ${miss}`);
    process.exitCode = missed.length > 0 ? 1 : 0;
  } finally {
    await browser.close();
    served.close();
  }
}

await main();
