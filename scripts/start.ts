import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { commandLineSettings, runService } from "../service/cli";

const root = fileURLToPath(new URL("..", import.meta.url));
// What the built client is made from; a change to any of them makes dist/ stale.
const sources = ["src", "shared", "index.html", "public", "vite.config.ts", "build-defines.ts"];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return Math.max(info.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

function clientIsStale(dist: string): boolean {
  const built = join(dist, "index.html");
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return sources.some((source) => newestChange(join(root, source)) > builtAt);
}

const settings = commandLineSettings(
  // On a machine of one's own the codes of the terminal outbox are how one signs in.
  ["--static", join(root, "dist"), "--outbox", "terminal", ...process.argv.slice(2)],
  "npm start --",
);
// The build runs once the port is held, so that a busy port is told before anything is written.
const service = await runService(settings, {
  async prepare() {
    if (!clientIsStale(settings.staticDir)) return;
    process.stdout.write("building the client…\n");
    const build = spawnSync("npx", ["vite", "build", "--outDir", settings.staticDir, "--emptyOutDir"], {
      cwd: root,
      stdio: "inherit",
    });
    if (build.status !== 0) process.exit(build.status ?? 1);
  },
});
process.stdout.write(
  `Pemra is running. Open ${service.services.origin} in your browser (Ctrl+C stops it).\n`,
);
