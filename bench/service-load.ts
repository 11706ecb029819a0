import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { reportFigure } from "./figures";
import { askReply, checkReply, readEvents, storedReply } from "./service/reply-stream";
import { inBatches, memoryMb, signUp, startService } from "./service/service-process";

/**
 * Load: many chat replies streamed at once from one local service over loopback. Every stream
 * must deliver its events complete and in order (meta, reasoning, text, done; event ids without
 * a gap) and its text must equal the stored reply. Runs at a production-like pace and at zero pace
 * (where the time is the service's own), and prints the time and the memory grown over the idle service.
 */
export interface LoadFigures {
  streams: number;
  seconds: number;
  events: number;
  peakRssMb: number;
  rssBeforeMb: number;
}

interface Options {
  streams: number;
  paceMs: number;
  timeoutMs: number;
}

/** One stream, checked event by event; answers the number of events or throws what went wrong. */
async function oneStream(url: string, token: string, requestId: string): Promise<number> {
  const events = await readEvents(await askReply(url, token, requestId), requestId);
  checkReply(events, await storedReply(url, token, requestId), requestId, true);
  return events.length;
}

async function serviceLoad(options: Options): Promise<LoadFigures> {
  const dataDir = mkdtempSync(join(tmpdir(), "pemra-load-"));
  const { child, url } = await startService(dataDir, options.paceMs);
  const timer = setTimeout(() => {
    child.kill("SIGKILL");
    console.error(`service load: not finished within ${options.timeoutMs} ms`);
    process.exit(1);
  }, options.timeoutMs);
  try {
    const tokens = await inBatches(options.streams, 20, (i) => signUp(url, String(13000000000 + i)));
    const rssBeforeMb = memoryMb(child.pid!, "VmRSS");
    const started = performance.now();
    const counts = await Promise.all(tokens.map((token, i) => oneStream(url, token, `load-${i}`)));
    const seconds = (performance.now() - started) / 1000;
    return {
      streams: counts.length,
      seconds: Math.round(seconds * 100) / 100,
      events: counts.reduce((sum, n) => sum + n, 0),
      peakRssMb: memoryMb(child.pid!, "VmHWM"),
      rssBeforeMb,
    };
  } finally {
    clearTimeout(timer);
    child.kill("SIGTERM");
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const growthMb = (figures: LoadFigures) => Math.round((figures.peakRssMb - figures.rssBeforeMb) * 10) / 10;

async function main(): Promise<void> {
  // At the production-like pace the time is mostly the pauses between bursts; at zero pace it is
  // the service's own work.
  const runs: (LoadFigures & { paceMs: number })[] = [];
  for (const paceMs of [20, 0]) {
    const figures = { ...(await serviceLoad({ streams: 200, paceMs, timeoutMs: 120_000 })), paceMs };
    runs.push(figures);
    console.log(
      `service load at ${paceMs} ms pace: ${figures.streams} concurrent chat streams, ${figures.events} events, ` +
        `all in order, in ${figures.seconds} s; service memory ${figures.rssBeforeMb} MB idle, ` +
        `peak ${figures.peakRssMb} MB, growth ${growthMb(figures)} MB`,
    );
  }
  const [paced, unpaced] = [runs[0]!, runs[1]!];
  reportFigure({
    figure: `${unpaced.streams} concurrent chat streams, all in order, at zero pace`,
    value: `${unpaced.seconds} s, memory +${growthMb(unpaced)} MB over ${unpaced.rssBeforeMb} MB idle`,
    alternative: `at 20 ms pace ${paced.seconds} s, +${growthMb(paced)} MB`,
    goal: "",
    met: null,
  });
}

main().catch((error: unknown) => {
  console.error(`service load failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
