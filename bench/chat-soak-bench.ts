/**
 * The long seeded soak of the chat screen: 1,000 questions in Chromium against the local service
 * in test mode, each meeting one fault (a cut stream, a reload, the page hidden, a failing task
 * status, another conversation opened or a new one begun mid-reply). It runs the browser test
 * e2e/chat-soak.spec.ts with more runs; that test prints the runs, the faults drawn and the
 * replies lost, doubled or shown in the wrong conversation, and fails unless every reply ends as
 * the service stored it, in its own conversation. It builds the client first, so the soak always
 * drives the code as it is.
 *
 * A question's time is mostly its reply being written at the pace its fault needs (the fault has
 * to meet the reply midway), so the questions are shared among several runs of the test side by
 * side, each with its own service, browser and seed.
 */
import { spawn, spawnSync } from "node:child_process";
import { createInterface } from "node:readline";
import { reportFigure } from "./figures";

const runs = Number(process.env.PEMRA_SOAK_RUNS ?? 1000);
const processes = Number(process.env.PEMRA_SOAK_PROCESSES ?? 6);
const seed = Number(process.env.PEMRA_SOAK_SEED ?? 20261220);
const served = process.env.PEMRA_E2E_STATIC ?? "dist";

function soak(index: number, share: number): Promise<boolean> {
  const child = spawn("npx", ["playwright", "test", "e2e/chat-soak.spec.ts", "--reporter=line"], {
    stdio: ["ignore", "pipe", "inherit"],
    // Each run picks its own free ports and data folder when none are given.
    env: {
      ...Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith("PEMRA_E2E_"))),
      PEMRA_E2E_STATIC: served,
      PEMRA_SOAK_RUNS: String(share),
      PEMRA_SOAK_SEED: String(seed + index),
    },
  });
  // The services' outbox lines (sign-in codes) are left out; the rest is told with the run's number.
  createInterface({ input: child.stdout! }).on("line", (line) => {
    if (line.trim() !== "" && !line.includes("[WebServer]"))
      process.stdout.write(`[soak ${index + 1}] ${line}\n`);
  });
  return new Promise((resolve) => child.once("close", (code) => resolve(code === 0)));
}

async function main(): Promise<void> {
  const built = spawnSync("npx", ["vite", "build", "--outDir", served, "--emptyOutDir"], {
    stdio: "inherit",
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
  const started = performance.now();
  const shares = Array.from(
    { length: processes },
    (_, i) => Math.floor(runs / processes) + (i < runs % processes ? 1 : 0),
  ).filter((share) => share > 0);
  const passed = await Promise.all(shares.map((share, index) => soak(index, share)));
  const minutes = (performance.now() - started) / 60_000;
  const ok = passed.every(Boolean);
  console.log(
    `soak: ${runs} questions in ${shares.length} runs side by side (seeds ${seed}…${seed + shares.length - 1}) ` +
      `in ${minutes.toFixed(1)} min: ${ok ? "every reply ended as stored" : "FAILED"}`,
  );
  reportFigure({
    figure: `seeded soak, ${runs} questions each meeting a fault`,
    value: `${ok ? "no reply lost, doubled or misplaced" : "FAILED"}, ${minutes.toFixed(1)} min`,
    alternative: `${shares.length} runs side by side`,
    goal: "every reply as stored",
    met: ok,
  });
  process.exit(ok ? 0 : 1);
}

void main();
