/**
 * The client's first load on a slow phone: headless Chromium with the CPU slowed four times and
 * a network of 562 ms latency and 180 KB/s, nothing cached, against the local service serving the
 * production build. The sign-in page (bytes, first paint, largest paint) and the chat screen of a
 * signed-in user (bytes, composer ready), each as the service sends it and, in the same run, with
 * compression refused by the browser. Exits non-zero when a compressed figure misses its goal.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, type BrowserContext, type CDPSession, request } from "@playwright/test";
import { build } from "vite";
import { TestService } from "../e2e/service.ts";
import { launchChromium, root } from "./chat-screen/bench-browser.ts";
import { percentile } from "./chat-screen-trace.ts";
import { reportFigure } from "./figures.ts";
import { startService } from "./service/service-process.ts";

const repeats = 3;
const slowNetwork = {
  offline: false,
  latency: 562,
  downloadThroughput: 180 * 1024,
  uploadThroughput: 84 * 1024,
};
const goals = { signInKb: 200, firstPaintMs: 2800, largestPaintMs: 4000, chatKb: 450, composerMs: 5000 };
const password = "cold load 1";
// The offline shell's service worker would answer every load after the first from its cache: each
// load here is a first visit.
const phone = { viewport: { width: 412, height: 915 }, hasTouch: true, serviceWorkers: "block" } as const;

interface Load {
  /** Everything the first visit fetched, up to a quiet network after the screen was ready. */
  bytes: number;
  /** The same bytes by file, in the order they came; those after the screen was ready marked so. */
  files: { path: string; bytes: number; afterReady: boolean }[];
  /** What had come when the screen was ready. */
  readyBytes: number;
  firstPaint: number;
  largestPaint: number;
  composerReady: number;
}

/**
 * Notes in the page when the composer is first there with the loading spinner gone. Written as
 * text: the page runs it as it stands, without this module's compiled helpers.
 */
const watchComposer = `
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="chat-composer"] textarea')) return;
    if (document.querySelector('[data-testid="chat-loading"]')) return;
    window.__composerReady = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
`;

async function coldLoad(
  context: BrowserContext,
  url: string,
  compressed: boolean,
  chat: boolean,
): Promise<Load> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.clearBrowserCache");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Network.emulateNetworkConditions", slowNetwork);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  if (!compressed)
    await cdp.send("Network.setExtraHTTPHeaders", { headers: { "Accept-Encoding": "identity" } });
  let bytes = 0;
  let ready = false;
  const files: Load["files"] = [];
  const quiet = quietNetwork(cdp, (url, encodedBytes) => {
    bytes += encodedBytes;
    files.push({ path: URL.parse(url)?.pathname ?? url, bytes: encodedBytes, afterReady: ready });
  });
  await page.addInitScript({ content: watchComposer });
  await page.goto(url, { waitUntil: "load" });
  if (chat) {
    await page.waitForFunction(() => "__composerReady" in window, null, { timeout: 60_000, polling: 250 });
  } else {
    await page.getByTestId("auth-submit").waitFor({ timeout: 60_000 });
  }
  const readyBytes = bytes;
  ready = true;
  // Not the page's "networkidle": that can have passed before the screen was ready, and it leaves
  // out what the screen fetches once drawn (the interface face).
  await quiet();
  const paints = await page.evaluate(
    () =>
      new Promise<{ first: number; largest: number; composer: number }>((resolve) => {
        const first = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN;
        const composer = (window as unknown as { __composerReady?: number }).__composerReady ?? Number.NaN;
        new PerformanceObserver((list) => {
          resolve({ first, largest: list.getEntries().at(-1)?.startTime ?? Number.NaN, composer });
        }).observe({ type: "largest-contentful-paint", buffered: true });
      }),
  );
  await page.close();
  return {
    bytes,
    files,
    readyBytes,
    firstPaint: paints.first,
    largestPaint: paints.largest,
    composerReady: paints.composer,
  };
}

/**
 * Counts each finished response and answers a wait for the network to be quiet: nothing in
 * flight for half a second.
 */
function quietNetwork(
  cdp: CDPSession,
  finished: (url: string, encodedBytes: number) => void,
): () => Promise<void> {
  const inFlight = new Map<string, string>();
  let lastChange = performance.now();
  const settle = (id: string) => {
    inFlight.delete(id);
    lastChange = performance.now();
  };
  cdp.on("Network.requestWillBeSent", (event) => {
    inFlight.set(event.requestId, event.request.url);
    lastChange = performance.now();
  });
  cdp.on("Network.loadingFinished", (event) => {
    finished(inFlight.get(event.requestId) ?? "", event.encodedDataLength);
    settle(event.requestId);
  });
  cdp.on("Network.loadingFailed", (event) => settle(event.requestId));
  return async () => {
    while (inFlight.size > 0 || performance.now() - lastChange < 500) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };
}

/** A context whose app holds a signed-in user's token, signed in on the sign-in page at full speed. */
async function signedIn(browser: Browser, url: string, identifier: string): Promise<BrowserContext> {
  const context = await browser.newContext(phone);
  await context.addInitScript(() => {
    if (!localStorage.getItem("pemra_locale")) localStorage.setItem("pemra_locale", "en");
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId("auth-kind-email").click();
  await page.getByTestId("auth-mode-password").click();
  await page.getByTestId("auth-identifier").fill(identifier);
  await page.getByTestId("auth-password").fill(password);
  await page.getByTestId("auth-submit").click();
  await page.getByTestId("chat-composer").waitFor();
  await page.close();
  return context;
}

/** The medians of the loads, with the files of the load whose bytes are the median. */
function summary(loads: Load[]): Load {
  const median = (pick: (load: Load) => number) => percentile(loads.map(pick), 0.5);
  const bytes = median((load) => load.bytes);
  return {
    bytes,
    files: loads.find((load) => load.bytes === bytes)?.files ?? [],
    readyBytes: median((load) => load.readyBytes),
    firstPaint: median((load) => load.firstPaint),
    largestPaint: median((load) => load.largestPaint),
    composerReady: median((load) => load.composerReady),
  };
}

async function main(): Promise<void> {
  const started = performance.now();
  const work = mkdtempSync(join(tmpdir(), "pemra-cold-"));
  const staticDir = join(work, "dist");
  await build({ configFile: join(root, "vite.config.ts"), logLevel: "warn", build: { outDir: staticDir } });
  const service = await startService(join(work, "data"), 20, ["--static", staticDir]);
  const browser = await launchChromium();
  try {
    const api = await request.newContext({ baseURL: service.url });
    const accounts = new TestService(api);
    const identifier = "cold-load@example.com";
    const token = await accounts.signInByCode("email", identifier);
    await accounts.completeProfile(token);
    await accounts.setPassword(token, identifier, password);
    await api.dispose();

    const fresh = await browser.newContext(phone);
    const member = await signedIn(browser, service.url, identifier);
    const runs = {
      signIn: { br: [] as Load[], plain: [] as Load[] },
      chat: { br: [] as Load[], plain: [] as Load[] },
    };
    for (let repeat = 0; repeat < repeats; repeat++) {
      for (const compressed of [true, false]) {
        const kind = compressed ? "br" : "plain";
        runs.signIn[kind].push(await coldLoad(fresh, service.url, compressed, false));
        runs.chat[kind].push(await coldLoad(member, service.url, compressed, true));
      }
    }
    const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;
    const s = (ms: number) => Math.round(ms / 100) / 10;
    const [signIn, signInPlain, chat, chatPlain] = [
      summary(runs.signIn.br),
      summary(runs.signIn.plain),
      summary(runs.chat.br),
      summary(runs.chat.plain),
    ] as [Load, Load, Load, Load];
    console.log(
      `cold loads at 4x CPU, 562 ms / 180 KB/s, median of ${repeats}, measured in ${Math.round((performance.now() - started) / 1000)} s`,
    );
    console.log(
      `sign-in page: ${kb(signIn.bytes)} KB (${kb(signIn.readyBytes)} KB when ready), first paint ${s(signIn.firstPaint)} s, largest paint ${s(signIn.largestPaint)} s` +
        ` | uncompressed: ${kb(signInPlain.bytes)} KB, ${s(signInPlain.firstPaint)} s, ${s(signInPlain.largestPaint)} s`,
    );
    console.log(
      `chat screen: ${kb(chat.bytes)} KB (${kb(chat.readyBytes)} KB when ready), composer ready ${s(chat.composerReady)} s` +
        ` | uncompressed: ${kb(chatPlain.bytes)} KB, ${s(chatPlain.composerReady)} s`,
    );
    for (const [name, load] of [
      ["sign-in page", signIn],
      ["chat screen", chat],
    ] as const) {
      console.log(`${name} by file:`);
      for (const file of load.files) {
        console.log(
          `  ${kb(file.bytes).toFixed(1).padStart(6)} KB  ${file.path}${file.afterReady ? "  (after ready)" : ""}`,
        );
      }
    }
    reportFigure({
      figure: "sign-in page cold: bytes to a quiet network; first / largest paint",
      value: `${kb(signIn.bytes)} KB (${kb(signIn.readyBytes)} KB when ready); ${s(signIn.firstPaint)} / ${s(signIn.largestPaint)} s`,
      alternative: `uncompressed ${kb(signInPlain.bytes)} KB; ${s(signInPlain.firstPaint)} / ${s(signInPlain.largestPaint)} s`,
      goal: `<= ${goals.signInKb} KB; <= ${s(goals.firstPaintMs)} / ${s(goals.largestPaintMs)} s`,
      met:
        kb(signIn.bytes) <= goals.signInKb &&
        signIn.firstPaint <= goals.firstPaintMs &&
        signIn.largestPaint <= goals.largestPaintMs,
    });
    reportFigure({
      figure: "chat screen cold: bytes to a quiet network; composer ready",
      value: `${kb(chat.bytes)} KB (${kb(chat.readyBytes)} KB when ready); ${s(chat.composerReady)} s`,
      alternative: `uncompressed ${kb(chatPlain.bytes)} KB; ${s(chatPlain.composerReady)} s`,
      goal: `<= ${goals.chatKb} KB; <= ${s(goals.composerMs)} s`,
      met: kb(chat.bytes) <= goals.chatKb && chat.composerReady <= goals.composerMs,
    });
    const missed = [
      kb(signIn.bytes) > goals.signInKb && `sign-in page over ${goals.signInKb} KB`,
      signIn.firstPaint > goals.firstPaintMs && `sign-in first paint over ${goals.firstPaintMs} ms`,
      signIn.largestPaint > goals.largestPaintMs && `sign-in largest paint over ${goals.largestPaintMs} ms`,
      kb(chat.bytes) > goals.chatKb && `chat screen over ${goals.chatKb} KB`,
      chat.composerReady > goals.composerMs && `composer ready after ${goals.composerMs} ms`,
    ].filter((miss): miss is string => typeof miss === "string");
    for (const miss of missed) console.log(`MISSED: ${miss}`);
    process.exitCode = missed.length > 0 ? 1 : 0;
    await fresh.close();
    await member.close();
  } finally {
    await browser.close();
    service.child.kill("SIGTERM");
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
