import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { listeningAddress } from "../../service/testing/listening";

const root = fileURLToPath(new URL("../..", import.meta.url));

export interface ServiceProcess {
  child: ChildProcess;
  url: string;
}

/**
 * Runs a TypeScript entry of the repository in its own Node process until it prints its address.
 * `env` is added to this process's environment.
 */
export function startProcess(
  entry: string,
  args: string[],
  env: Record<string, string> = {},
  /** Where its error output goes: this process's own, or a file opened for it. */
  stderr: "inherit" | number = "inherit",
): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", entry, ...args], {
    cwd: root,
    stdio: ["ignore", "pipe", stderr],
    env: { ...process.env, ...env },
  });
  return new Promise((resolve, reject) => {
    let out = "";
    // Read until the listening line only; after it the output still flows (and is dropped), so
    // a busy service's log costs this process nothing and never fills the pipe.
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const url = listeningAddress(out);
      if (!url) return;
      child.stdout!.off("data", read);
      child.stdout!.resume();
      resolve({ child, url });
    };
    child.stdout!.on("data", read);
    child.once("exit", (code) => reject(new Error(`${entry} exited with ${code}`)));
  });
}

/**
 * The local service in test mode on a free port over the given data folder; `env` adds to its
 * environment (a database URL goes there rather than on a command line that any user of the
 * machine can list, since it holds a password).
 */
export function startService(
  dataDir: string,
  paceMs: number,
  more: string[] = [],
  env: Record<string, string> = {},
  stderr: "inherit" | number = "inherit",
): Promise<ServiceProcess> {
  return startProcess(
    "service/main.ts",
    [
      "--port",
      "0",
      "--data",
      dataDir,
      "--test-mode",
      "--pace-ms",
      String(paceMs),
      "--log-level",
      "warn",
      // Every account of a run signs up from this one address, in the same few minutes, some
      // many times, and its pages and benches open many connections and streams from it.
      "--code-sends-per-hour",
      "100000",
      "--code-sends-per-minute",
      "100000",
      "--code-sends-per-identity",
      "100000",
      "--connections-per-address",
      "100000",
      "--max-streams",
      "100000",
      ...more,
    ],
    env,
    stderr,
  );
}

/**
 * Several instances of the service on one database, each on its own port and data folder, sharing
 * a sign-in code key made for them, as instances behind one load balancer do.
 */
export function startInstances(
  count: number,
  database: string,
  dataDir: string,
  paceMs: number,
  more: string[] = [],
): Promise<ServiceProcess[]> {
  const env = { PEMRA_DATABASE_URL: database, PEMRA_CODE_KEY: randomBytes(32).toString("hex") };
  return Promise.all(
    Array.from({ length: count }, (_, i) =>
      startService(join(dataDir, `instance-${i + 1}`), paceMs, more, env),
    ),
  );
}

/** Ends a process at once, as a crash would (no drain, nothing stored on the way out); resolves once it is gone. */
export function killHard(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    child.kill("SIGKILL");
  });
}
