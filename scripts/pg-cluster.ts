import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import {
  chmodSync,
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { createServer } from "node:net";
import { tmpdir, userInfo } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * A throw-away PostgreSQL cluster for tests and benches: a fresh data folder in the temp dir,
 * 127.0.0.1 on a free port, its socket beside the data, password sign-in with a password made for
 * this run. `stop` (and the exit of this process, by signal or failure) ends it and removes it all.
 */
export interface PgCluster {
  /** postgres://pemra:…@127.0.0.1:port/postgres; it holds the password, so no log line shows it. */
  url: string;
  port: number;
  version: string;
  /** Shuts the server down (fast: open sessions are cut), keeping the data; resolves once it has ended. */
  shutDown(): Promise<void>;
  /** Starts the server again on the same port and data; resolves once it accepts connections. */
  startUp(): Promise<void>;
  /** Freezes the server and every one of its processes, as a machine that stalls would (SIGSTOP). */
  pause(): void;
  /** Lets a paused server run on (SIGCONT). */
  resume(): void;
  stop(): void;
}

const clusterUser = "pemra";
const serviceAccount = "pemra-pg";

/** Debian's versioned folders first (newest wins), then whatever PATH holds. */
export function findPgBin(): string | undefined {
  const debian = "/usr/lib/postgresql";
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((name) => existsSync(join(debian, name, "bin", "initdb")))
      .sort((a, b) => Number(b) - Number(a));
    if (versions[0]) return join(debian, versions[0], "bin");
  }
  for (const folder of (process.env.PATH ?? "").split(":")) {
    if (folder && existsSync(join(folder, "initdb")) && existsSync(join(folder, "postgres"))) return folder;
  }
  return undefined;
}

/** PostgreSQL refuses to run as root: then the cluster runs as a system account without a shell. */
function owner(): { uid: number; gid: number } {
  const me = userInfo();
  if (me.uid !== 0) return { uid: me.uid, gid: me.gid };
  const id = (flag: string) => {
    try {
      return Number(
        execFileSync("id", [flag, serviceAccount], { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }),
      );
    } catch {
      return undefined;
    }
  };
  if (id("-u") === undefined) {
    execFileSync("useradd", ["--system", "--no-create-home", "--shell", "/usr/sbin/nologin", serviceAccount]);
  }
  return { uid: id("-u")!, gid: id("-g")! };
}

const live = new Set<() => void>();
const signals = { SIGINT: 2, SIGTERM: 15, SIGHUP: 1 } as const;
const onSignal = (signal: NodeJS.Signals) => {
  for (const stop of [...live]) stop();
  process.exit(128 + signals[signal as keyof typeof signals]);
};

/** An ended run leaves no cluster behind: a signal stops every cluster, then ends as it would have. */
function track(stop: () => void, on: boolean) {
  const before = live.size;
  if (on) live.add(stop);
  else live.delete(stop);
  if (before === 0 && live.size === 1)
    for (const signal of Object.keys(signals)) process.on(signal, onSignal);
  if (before > 0 && live.size === 0) for (const signal of Object.keys(signals)) process.off(signal, onSignal);
  if (on) process.once("exit", stop);
  else process.off("exit", stop);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/** Resolves once the server accepts connections; rejects with its log when it ends first. */
function whenReady(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    let log = "";
    const onData = (chunk: Buffer) => {
      log += chunk.toString();
      if (log.includes("ready to accept connections")) {
        child.stderr!.off("data", onData);
        child.off("exit", onExit);
        // Later output is drained and dropped, so a full pipe never stalls the server.
        child.stderr!.resume();
        resolve();
      }
    };
    const onExit = () => reject(new Error(log.trim() || "postgres ended before it was ready"));
    child.stderr!.on("data", onData);
    child.once("exit", onExit);
  });
}

/** The processes whose parent is `pid`, read from /proc. */
function childrenOf(pid: number): number[] {
  const children: number[] = [];
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The fields after the command's name, which is in parentheses and may hold spaces.
      const stat = readFileSync(`/proc/${entry}/stat`, "utf8");
      const parent = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
      if (parent === pid) children.push(Number(entry));
    } catch {
      // Ended while the folder was read.
    }
  }
  return children;
}

/** Starts a cluster, or answers undefined when this machine has no PostgreSQL. */
export async function startPgCluster(): Promise<PgCluster | undefined> {
  const bin = findPgBin();
  if (!bin) return undefined;
  const { uid, gid } = owner();
  const home = mkdtempSync(join(tmpdir(), "pemra-pg-"));
  const data = join(home, "data");
  const asOwner = { uid, gid, cwd: home };
  let server: ChildProcess | undefined;
  const stop = () => {
    if (!live.has(stop)) return;
    track(stop, false);
    if (server && server.exitCode === null && server.signalCode === null) {
      try {
        for (const pid of [server.pid!, ...childrenOf(server.pid!)]) process.kill(pid, "SIGCONT");
        // pg_ctl waits until the server has ended, so the folder is no longer in use below.
        execFileSync(join(bin, "pg_ctl"), ["stop", "-D", data, "-m", "fast", "-w", "-s"], {
          ...asOwner,
          stdio: "ignore",
        });
      } catch {
        server.kill("SIGKILL");
      }
    }
    rmSync(home, { recursive: true, force: true });
  };
  track(stop, true);
  try {
    chmodSync(home, 0o700);
    chownSync(home, uid, gid);
    const password = randomBytes(24).toString("base64url");
    const pwfile = join(home, "pw");
    writeFileSync(pwfile, `${password}\n`, { mode: 0o600 });
    chownSync(pwfile, uid, gid);
    execFileSync(
      join(bin, "initdb"),
      [
        "-D",
        data,
        "-U",
        clusterUser,
        `--pwfile=${pwfile}`,
        "--auth=scram-sha-256",
        "--encoding=UTF8",
        "--locale=C",
        "--no-sync",
      ],
      { ...asOwner, stdio: ["ignore", "ignore", "pipe"] },
    );
    rmSync(pwfile);
    const version = execFileSync(join(bin, "postgres"), ["--version"], { encoding: "utf8" }).trim();
    const settings = {
      listen_addresses: "127.0.0.1",
      unix_socket_directories: home,
      max_connections: "300",
      // Nothing here outlives the run, so durability is traded for speed.
      fsync: "off",
      synchronous_commit: "off",
      full_page_writes: "off",
    };
    const launch = async (port: number) => {
      const args = [
        "-D",
        data,
        "-p",
        String(port),
        ...Object.entries(settings).flatMap(([k, v]) => ["-c", `${k}=${v}`]),
      ];
      server = spawn(join(bin, "postgres"), args, { ...asOwner, stdio: ["ignore", "ignore", "pipe"] });
      await whenReady(server);
    };
    const running = () => server !== undefined && server.exitCode === null && server.signalCode === null;
    // Each backend leads a process group of its own, so the server's processes are signalled one by one.
    const signalGroup = (signal: NodeJS.Signals) => {
      if (!running()) return;
      for (const pid of [server!.pid!, ...childrenOf(server!.pid!)]) {
        try {
          process.kill(pid, signal);
        } catch {
          // Ended meanwhile.
        }
      }
    };
    // A port found free can be taken before the server binds it: then try another.
    for (let attempt = 1; ; attempt++) {
      const port = await freePort();
      try {
        await launch(port);
      } catch (error) {
        if (attempt < 3 && String(error).includes("could not bind")) continue;
        throw error;
      }
      return {
        url: `postgres://${clusterUser}:${password}@127.0.0.1:${port}/postgres`,
        port,
        version,
        async shutDown() {
          if (!running()) return;
          const ended = new Promise((resolve) => server!.once("exit", resolve));
          // A paused server must run on to shut down.
          signalGroup("SIGCONT");
          server!.kill("SIGINT");
          await ended;
        },
        async startUp() {
          if (!running()) await launch(port);
        },
        pause: () => signalGroup("SIGSTOP"),
        resume: () => signalGroup("SIGCONT"),
        stop,
      };
    }
  } catch (error) {
    stop();
    throw error;
  }
}

/**
 * `tsx scripts/pg-cluster.ts COMMAND…` runs the command with PEMRA_TEST_DATABASE_URL set to a fresh
 * cluster and answers its exit code; without PostgreSQL it runs nothing, says so and answers 0.
 * With no command it prints the URL and keeps the cluster until Ctrl+C.
 */
async function main(argv: string[]): Promise<number> {
  const cluster = await startPgCluster();
  if (!cluster) {
    process.stdout.write("PostgreSQL not found: the service tests ran on SQLite only\n");
    return 0;
  }
  process.stdout.write(`${cluster.version} test cluster on 127.0.0.1:${cluster.port}\n`);
  if (argv.length === 0) {
    process.stdout.write(`PEMRA_TEST_DATABASE_URL=${cluster.url}\n`);
    return new Promise(() => {});
  }
  const child = spawn(argv[0]!, argv.slice(1), {
    stdio: "inherit",
    env: { ...process.env, PEMRA_TEST_DATABASE_URL: cluster.url },
  });
  // A signal reaches the command too before the cluster is stopped.
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) {
    process.prependListener(signal, () => child.kill(signal));
  }
  const code = await new Promise<number>((resolve) =>
    child.once("exit", (status, signal) => resolve(status ?? (signal ? 1 : 0))),
  );
  cluster.stop();
  return code;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      process.stderr.write(`PostgreSQL test cluster: ${error instanceof Error ? error.message : error}\n`);
      process.exit(1);
    },
  );
}
