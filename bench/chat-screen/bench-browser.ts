import { execFileSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { buildDefines } from "../../build-defines.ts";
import { type FrameCosts, revealFrameCosts } from "../chat-screen-trace.ts";

/** What the chat screen benches share: the bench pages' build, Chromium, a slowed phone-sized page. */
export const root = resolve(import.meta.dirname, "../..");
export const revealMs = 24;
export const cpuSlowdown = 4;
export const traceCategories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "blink.user_timing",
  "toplevel",
];
export async function benchBuild(naive: boolean): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "pemra-chat-bench-"));
  await build({
    configFile: false,
    root,
    logLevel: "warn",
    plugins: [react()],
    define: buildDefines(),
    resolve: naive
      ? {
          alias: [
            {
              find: /^\.\/message-markdown$/,
              replacement: join(root, "bench/chat-screen/naive-message-markdown.tsx"),
            },
          ],
        }
      : {},
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      chunkSizeWarningLimit: 4000,
      rollupOptions: {
        input: [join(root, "bench/chat-screen/index.html"), join(root, "bench/chat-screen/floor.html")],
      },
    },
  });
  return outDir;
}

export /** A phone-sized page, used by touch as on a phone: no mouse pointer rests on the page. */
async function throttledPage(browser: Browser, url: string, width = 412) {
  const context = await browser.newContext({
    viewport: { width, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(url);
  return { context, page };
}

export async function slowDown(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
}

/** Waits, without driving frames of its own, until the page has set the named mark. */
export async function marked(
  page: Page,
  name: "bench-late" | "bench-delivered" | "bench-revealed",
): Promise<void> {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, name, {
    timeout: 180_000,
    polling: 500,
  });
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: execFileSync("which", ["chromium"], { encoding: "utf8" }).trim(),
  });
}

/**
 * The bare page's reveal frames over the last quarter, and its long tasks: the same reply at the
 * same pace, plain text, no framework.
 */
export async function floorFrames(browser: Browser, base: string, reply: number): Promise<FrameCosts> {
  const { context, page } = await throttledPage(
    browser,
    `${base}/bench/chat-screen/floor.html?reply=${reply}`,
  );
  await slowDown(context, page);
  await browser.startTracing(page, { categories: traceCategories });
  await page.locator("#start").tap();
  await marked(page, "bench-revealed");
  const trace = (await browser.stopTracing()).toString("utf8");
  await context.close();
  const late = revealFrameCosts(trace, "bench-late", revealMs);
  return { ...revealFrameCosts(trace, null, revealMs), frames: late.frames, scriptFrames: late.scriptFrames };
}
