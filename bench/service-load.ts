import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createParser } from "eventsource-parser";
import { reportFigure } from "./figures";
import { json, memoryMb, signUp, startService } from "./service/service-process";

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

async function inBatches<T>(count: number, size: number, make: (index: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let start = 0; start < count; start += size) {
    const batch = Array.from({ length: Math.min(size, count - start) }, (_, i) => make(start + i));
    results.push(...(await Promise.all(batch)));
  }
  return results;
}

/** One stream, checked event by event; answers the number of events or throws what went wrong. */
async function oneStream(url: string, token: string, requestId: string): Promise<number> {
  const response = await fetch(`${url}/app/api/v1/chat/stream`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}`, "X-Language": "en" },
    body: JSON.stringify({
      request_id: requestId,
      session_id: "",
      message: `Question ${requestId}: how do I plan my week?`,
      confirm_pay: false,
      entry: "chat",
      analysis_request_id: null,
      timezone: "Asia/Shanghai",
    }),
  });
  if (response.status !== 200) throw new Error(`${requestId}: status ${response.status}`);
  const events: { event: string; id: string | undefined; data: { content?: string } }[] = [];
  const parser = createParser({
    onEvent: (message) =>
      events.push({ event: message.event ?? "message", id: message.id, data: JSON.parse(message.data) }),
  });
  const decoder = new TextDecoder();
  for await (const chunk of response.body!) parser.feed(decoder.decode(chunk, { stream: true }));

  const problem = (what: string) => new Error(`${requestId}: ${what}`);
  events.forEach((item, index) => {
    if (item.id !== String(index)) throw problem(`event ${index} carries id ${item.id}`);
  });
  const order = ["meta", "thinking", "artifact", "message.delta", "done"];
  let rank = 0;
  for (const item of events) {
    const next = order.indexOf(item.event);
    if (next < rank) throw problem(`"${item.event}" after "${order[rank]}"`);
    rank = next;
  }
  if (events[0]?.event !== "meta" || events.at(-1)?.event !== "done")
    throw problem("does not run from meta to done");
  const text = events
    .filter((item) => item.event === "message.delta")
    .map((item) => item.data.content)
    .join("");
  const status = await json(`${url}/app/api/v1/tasks/${requestId}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (status.res.content !== text) throw problem("streamed text differs from the stored reply");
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
