/*
 * Starts a service on a temporary directory, floods it with one huge chunked body, then repeats a
 * table of requests it should refuse. The flood comes first, between two readings of the service
 * process's memory, so the growth reported belongs to the flood and not to the refusals. The
 * counts, the flood's status and the growth then feed one verdict, which goes out as a printed
 * line, a marked figure and the exit code.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { reportFigure } from "./figures";
import { memoryMb, startService } from "./service/service-process";

/**
 * Hostile requests against a running service: a 400 MB chunked body (the service's memory must
 * stay within a few MB of where it was) and a burst of refused requests (none may answer 5xx).
 */
const bodyMb = 400;
const growthGoalMb = 16;

/** Sends `mb` megabytes as a chunked JSON body, for as long as the service reads; answers the status. */
function chunkedFlood(url: string, mb: number): Promise<{ status: number; sentMb: number }> {
  return new Promise((resolve, reject) => {
    const chunk = Buffer.alloc(64 * 1024, "x");
    let sent = 0;
    const req = request(`${url}/app/api/v1/auth/code/send`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "Transfer-Encoding": "chunked" },
    });
    // A hostile sender goes on writing after the answer, until the service closes the connection.
    let status = 0;
    // The first settlement wins: a socket error after an early answer resolves here with what was
    // sent, and the close that follows changes nothing.
    const done = () => resolve({ status, sentMb: sent / 2 ** 20 });
    req.on("response", (response) => {
      status = response.statusCode ?? 0;
      // The answer's body is discarded unread, since an unconsumed response would hold up the end
      // of the exchange.
      response.resume();
    });
    req.on("close", done);
    req.on("error", (error) => (sent > 0 ? done() : reject(error)));
    const pump = () => {
      // 400 MB at 64 KiB a chunk makes 6400 writes if the service reads them all. A write that
      // returns false means the buffer is full, so the loop leaves and resumes on drain; without
      // that wait the whole body would pile up in this process.
      while (sent < mb * 2 ** 20) {
        sent += chunk.length;
        if (!req.write(chunk)) return void req.once("drain", pump);
      }
      req.end();
    };
    // Opens a JSON string that is never closed, so the chunks of "x" continue a plausible
    // identifier. These first bytes are not counted in sent.
    req.write('{"kind":"phone","identifier":"');
    pump();
  });
}

/**
 * Each entry holds a label, the path with its fetch options, and the status expected. Six entries
 * over 50 rounds make 300 requests.
 */
const refusals: [string, RequestInit & { path: string }, number][] = [
  [
    "text/plain JSON",
    {
      path: "/app/api/v1/auth/code/send",
      method: "POST",
      headers: { "Content-Type": "text/plain" },
      body: "{}",
    },
    415,
  ],
  [
    "foreign origin",
    {
      path: "/__test/balance",
      method: "POST",
      headers: { "Content-Type": "application/json", Origin: "http://127.0.0.1:1" },
      body: "{}",
    },
    403,
  ],
  ["dotfile", { path: "/.env" }, 404],
  [
    "surrogate",
    {
      path: "/app/api/v1/auth/code/send",
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: '{"kind":"phone","identifier":"\\ud800"}',
    },
    400,
  ],
  [
    "large body",
    {
      path: "/app/api/v1/auth/code/send",
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: "x".repeat(70_000),
    },
    413,
  ],
  [
    "wrong password",
    {
      path: "/app/api/v1/auth/password/login",
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: '{"kind":"phone","identifier":"13000000001","password":"guess-guess"}',
    },
    400,
  ],
];

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "pemra-hostile-"));
  const { child, url } = await startService(dataDir, 20);
  try {
    const pid = child.pid!;
    // One ordinary request comes before the baseline, so that what the first answer allocates is
    // not counted as growth.
    await fetch(`${url}/app/api/v1/bootstrap`);
    const before = memoryMb(pid, "VmRSS");
    const flood = await chunkedFlood(url, bodyMb);
    // VmHWM is the process's highest resident size so far, so a spike during the flood shows even
    // if the memory was given back before this reading.
    const peak = memoryMb(pid, "VmHWM");
    const growth = Math.round((peak - before) * 10) / 10;

    let tried = 0;
    let expected = 0;
    let serverErrors = 0;
    for (let round = 0; round < 50; round++) {
      for (const [, { path, ...init }, status] of refusals) {
        const answer = await fetch(url + path, init);
        // Reading the body to its end frees the connection for the next request.
        await answer.arrayBuffer();
        tried++;
        // Wrong passwords turn into 429 once the address is held back; both are refusals.
        if (answer.status === status || (status === 400 && answer.status === 429)) expected++;
        if (answer.status >= 500) serverErrors++;
      }
    }
    console.log(
      `hostile requests: ${tried} tried, ${expected} refused as expected, ${serverErrors} answered 5xx; ` +
        `a ${bodyMb} MB chunked body answered ${flood.status} after ${flood.sentMb.toFixed(1)} MB sent, ` +
        `service memory ${before} MB before, peak ${peak} MB (growth ${growth} MB, goal under ${growthGoalMb})`,
    );
    const met = serverErrors === 0 && expected === tried && flood.status === 413 && growth <= growthGoalMb;
    reportFigure({
      figure: `hostile requests, and a ${bodyMb} MB chunked body`,
      value: `${expected} of ${tried} refused as expected, ${serverErrors} 5xx; body ${flood.status}; memory +${growth} MB`,
      alternative: `${before} MB before`,
      goal: `all refused, 413, under ${growthGoalMb} MB`,
      met,
    });
    // Sets the code without exiting, so the finally block still stops the service and removes its
    // directory.
    if (!met) process.exitCode = 1;
  } finally {
    child.kill("SIGTERM");
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
