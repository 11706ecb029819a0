import { execFileSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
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

/**
 * Two free loopback ports, chosen once by the runner and handed to its workers through the
 * environment, so that several runs on one machine never collide.
 */
function freePorts(): [number, number] {
  const script =
    "const n=require('node:net');const a=n.createServer().listen(0,'127.0.0.1',()=>{const b=n.createServer().listen(0,'127.0.0.1',()=>{console.log(a.address().port+' '+b.address().port);a.close();b.close()})})";
  const [app, harness] = execFileSync(process.execPath, ["-e", script], { encoding: "utf8" })
    .trim()
    .split(" ");
  return [Number(app), Number(harness)];
}

if (!process.env.PEMRA_E2E_PORT) {
  const [app, harness] = freePorts();
  process.env.PEMRA_E2E_PORT = String(app);
  process.env.PEMRA_E2E_HARNESS_PORT = String(harness);
}
process.env.PEMRA_E2E_DATA ??= mkdtempSync(join(tmpdir(), "pemra-e2e-"));

export const appPort = Number(process.env.PEMRA_E2E_PORT);
export const harnessPort = Number(process.env.PEMRA_E2E_HARNESS_PORT ?? appPort + 1);
const dataDir = process.env.PEMRA_E2E_DATA;

export default defineConfig({
  testDir: "e2e",
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [["list"]] : [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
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
      command: `npx tsx service/main.ts --port ${appPort} --data ${dataDir} --test-mode --static ${process.env.PEMRA_E2E_STATIC ?? "dist"} --scrypt-log-n 10 --pace-ms 5 --log-level warn --code-sends-per-hour 100000`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      stdout: "pipe",
      timeout: 60_000,
    },
    {
      command: `npx vite --port ${harnessPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${harnessPort}/e2e/harness/credential-store.html`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
