import { readFileSync } from "node:fs";

export {
  killHard,
  type ServiceProcess,
  startInstances,
  startProcess,
  startService,
} from "../../src/testing/service-process";

/** A process's resident memory in MB, now ("VmRSS") or at its peak ("VmHWM"). */
export function memoryMb(pid: number, field: "VmHWM" | "VmRSS"): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kb = Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return Math.round(kb / 102.4) / 10;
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

/** Runs `make` for 0…count-1, `size` at a time. */
export async function inBatches<T>(
  count: number,
  size: number,
  make: (index: number) => Promise<T>,
): Promise<T[]> {
  const results: T[] = [];
  for (let start = 0; start < count; start += size) {
    const batch = Array.from({ length: Math.min(size, count - start) }, (_, i) => make(start + i));
    results.push(...(await Promise.all(batch)));
  }
  return results;
}
