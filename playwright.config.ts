import { execFileSync } from "node:child_process";
import { defineConfig, devices } from "@playwright/test";

/** The machine's own Chromium: tests never download a browser. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

/** A free loopback port, chosen once by the runner and handed to its workers through the environment. */
function freePort(): number {
  const script =
    "const s=require('node:net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})";
  return Number(execFileSync(process.execPath, ["-e", script], { encoding: "utf8" }).trim());
}

process.env.PEMRA_E2E_HARNESS_PORT ??= String(freePort());
export const harnessPort = Number(process.env.PEMRA_E2E_HARNESS_PORT);

/** The service's address, set by the global setup before the workers start (and load this file). */
export function serviceUrl(): string {
  const url = process.env.PEMRA_E2E_URL;
  if (!url) throw new Error("The local service was not started: run the browser tests through Playwright");
  return url;
}

export default defineConfig({
  testDir: "e2e",
  globalSetup: "./e2e/global-setup.ts",
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [["list"]] : [["list"]],
  use: {
    baseURL: process.env.PEMRA_E2E_URL,
    trace: "off",
    screenshot: "only-on-failure",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--no-first-run",
        "--disable-sync",
      ],
    },
  },
  projects: [{ name: "chromium", use: { ...devices["Pixel 7"], defaultBrowserType: "chromium" } }],
  webServer: [
    {
      command: `npx vite --port ${harnessPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${harnessPort}/e2e/harness/credential-store.html`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
