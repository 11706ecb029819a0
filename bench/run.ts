import { spawnSync } from "node:child_process";

/** Runs every benchmark in turn; each prints its own figures and fails on a missed goal. */
const benches = [
  "bench/sse-bench.ts",
  "bench/chat-reveal-bench.ts",
  "bench/service-load.ts",
  "bench/instances-bench.ts",
  "bench/hostile-bench.ts",
  "bench/service-routes-bench.ts",
  "bench/llm-first-delta.ts",
  "bench/chat-screen-bench.ts",
  "bench/chat-long-session-bench.ts",
  "bench/cold-load-bench.ts",
  "bench/chat-soak-bench.ts",
];
let failed = false;
for (const bench of benches) {
  console.log(`\n== ${bench}`);
  const run = spawnSync(process.execPath, ["--import", "tsx", "--expose-gc", bench], { stdio: "inherit" });
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
