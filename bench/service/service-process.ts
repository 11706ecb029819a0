import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("../..", import.meta.url));

/** A process's resident memory in MB, now ("VmRSS") or at its peak ("VmHWM"). */
export function memoryMb(pid: number, field: "VmHWM" | "VmRSS"): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kb = Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return Math.round(kb / 102.4) / 10;
}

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

type Answer = { code?: string; res: { token: string; content: string } };

export async function json(url: string, init: RequestInit = {}): Promise<Answer> {
  const response = await fetch(url, {
    ...init,
    headers: { "Content-Type": "application/json", ...init.headers },
  });
  return response.json();
}

/** A new account signed in by the code from the test outbox; answers its token. */
export async function signUp(url: string, identifier: string): Promise<string> {
  const post = (path: string, body: unknown) =>
    json(url + path, { method: "POST", body: JSON.stringify(body) });
  await post("/app/api/v1/auth/code/send", { kind: "phone", identifier, purpose: "login" });
  const { code } = await json(`${url}/__test/outbox?identifier=${identifier}`);
  const login = await post("/app/api/v1/auth/code/login", {
    kind: "phone",
    identifier,
    code,
    username: "",
    accepted: true,
    adult_confirmed: true,
    source: "bench",
  });
  return login.res.token;
}
