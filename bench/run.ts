import { spawn } from "node:child_process";
import { loadavg } from "node:os";
import { createInterface } from "node:readline";
import { type Figure, figureOf } from "./figures";

/**
 * Runs every benchmark in turn (or those whose path holds one of the words given), then prints
 * their figures as one table. Each bench fails on its own gate; the run exits non-zero when any did.
 */
const benches = [
  "bench/sse-bench.ts",
  "bench/chat-reveal-bench.ts",
  "bench/service-load.ts",
  "bench/instances-bench.ts",
  "bench/fault-run-bench.ts",
  "bench/outage-bench.ts",
  "bench/hostile-bench.ts",
  "bench/service-routes-bench.ts",
  "bench/llm-first-delta.ts",
  "bench/chat-screen-bench.ts",
  "bench/chat-long-session-bench.ts",
  "bench/cold-load-bench.ts",
  "bench/chat-soak-bench.ts",
];

interface Outcome {
  bench: string;
  passed: boolean;
  seconds: number;
  figures: Figure[];
}

function runBench(bench: string): Promise<Outcome> {
  const started = performance.now();
  const child = spawn(process.execPath, ["--import", "tsx", "--expose-gc", bench], {
    stdio: ["inherit", "pipe", "inherit"],
  });
  const figures: Figure[] = [];
  createInterface({ input: child.stdout! }).on("line", (line) => {
    const figure = figureOf(line);
    if (figure) figures.push(figure);
    else process.stdout.write(`${line}\n`);
  });
  return new Promise((resolve) => {
    child.once("close", (code) =>
      resolve({ bench, passed: code === 0, seconds: (performance.now() - started) / 1000, figures }),
    );
  });
}

const load = () =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(", ");

function table(outcomes: Outcome[]): string {
  const cell = (text: string) => text.replace(/\|/g, "\\|");
  const rows = outcomes.flatMap(({ bench, passed, seconds, figures }) => [
    `| **${bench.replace(/^bench\//, "")}** | ${passed ? "passed" : "FAILED"} in ${seconds.toFixed(0)} s | | | |`,
    ...figures.map(
      (f) =>
        `| ${cell(f.figure)} | ${cell(f.value)} | ${cell(f.alternative)} | ${cell(f.goal)} | ${
          f.met === null ? "" : f.met ? "met" : "missed"
        } |`,
    ),
  ]);
  return [
    "| figure | now | alternative in the same run | goal | |",
    "| --- | --- | --- | --- | --- |",
    ...rows,
  ].join("\n");
}

async function main(): Promise<void> {
  const words = process.argv.slice(2);
  const chosen = words.length
    ? benches.filter((bench) => words.some((word) => bench.includes(word)))
    : benches;
  const loadBefore = load();
  const outcomes: Outcome[] = [];
  for (const bench of chosen) {
    console.log(`\n== ${bench}`);
    outcomes.push(await runBench(bench));
  }
  console.log(`\n== figures (load average ${loadBefore} at the start, ${load()} at the end)\n`);
  console.log(table(outcomes));
  const failed = outcomes.filter((outcome) => !outcome.passed).map((outcome) => outcome.bench);
  if (failed.length) console.log(`\nfailed: ${failed.join(", ")}`);
  process.exit(failed.length ? 1 : 0);
}

void main();
