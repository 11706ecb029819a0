import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startService } from "../src/testing/service-process";

/**
 * The local service for the whole run, on a free port over a fresh data folder. Its address reaches
 * the workers through the environment, which they inherit from the runner.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), "pemra-e2e-"));
  const { child, url } = await startService(dataDir, 5, [
    "--static",
    process.env.PEMRA_E2E_STATIC ?? "dist",
    "--scrypt-log-n",
    "10",
    // Replies still running when the run ends are of no interest: stop at once.
    "--drain-s",
    "0",
  ]);
  process.env.PEMRA_E2E_URL = url;
  return async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once("exit", resolve));
      child.kill("SIGTERM");
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
}
