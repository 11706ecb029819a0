import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("../..", import.meta.url));

/** Runs a TypeScript entry of the repository in its own Node process until it prints its address. */
export function startProcess(entry: string, args: string[]): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ["--import", "tsx", entry, ...args], {
    cwd: root,
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout!.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const match = /^listening on (\S+)$/m.exec(out);
      if (match) resolve({ child, url: match[1]! });
    });
    child.once("exit", (code) => reject(new Error(`${entry} exited with ${code}`)));
  });
}

/** The local service in test mode on a free port over the given data folder. */
export function startService(
  dataDir: string,
  paceMs: number,
  more: string[] = [],
): Promise<{ child: ChildProcess; url: string }> {
  return startProcess("service/main.ts", [
    "--port",
    "0",
    "--data",
    dataDir,
    "--test-mode",
    "--pace-ms",
    String(paceMs),
    "--log-level",
    "warn",
    // Every account of a run signs up from this one address.
    "--code-sends-per-hour",
    "100000",
    ...more,
  ]);
}
