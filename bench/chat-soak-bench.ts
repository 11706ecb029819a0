/**
 * The long seeded soak of the chat screen: 1,000 questions in Chromium against the local service
 * in test mode, each meeting one fault (a cut stream, a reload, the page hidden, a failing task
 * status, another conversation opened or a new one begun mid-reply). It runs the browser test
 * e2e/chat-soak.spec.ts with more runs; that test prints the runs, the faults drawn and the
 * replies lost, doubled or shown in the wrong conversation, and fails unless every reply ends as
 * the service stored it, in its own conversation. It builds the client first, so the soak always drives the code as it is.
 */
import { spawnSync } from "node:child_process";

const runs = process.env.PEMRA_SOAK_RUNS ?? "1000";
const served = process.env.PEMRA_E2E_STATIC ?? "dist";
const built = spawnSync("npx", ["vite", "build", "--outDir", served, "--emptyOutDir"], { stdio: "inherit" });
if (built.status !== 0) process.exit(built.status ?? 1);
const result = spawnSync("npx", ["playwright", "test", "e2e/chat-soak.spec.ts", "--reporter=line"], {
  stdio: "inherit",
  env: { ...process.env, PEMRA_SOAK_RUNS: runs },
});
process.exit(result.status ?? 1);
