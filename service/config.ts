import { resolve } from "node:path";
import { parseArgs } from "node:util";

/** Everything the service can be told at start; the defaults need no set-up. */
export interface ServiceSettings {
  port: number;
  dataDir: string;
  staticDir: string;
  testMode: boolean;
  /** Web origins besides the service's own that may send requests that change data (PEMRA_ALLOWED_ORIGINS). */
  allowedOrigins: string[];
  /** log2 of the scrypt cost N for new passwords; 17 in production, lowered only by tests. */
  scryptLogN: number;
  /** Pause between two events of a reply. */
  paceMs: number;
  readingCost: number;
  chatCost: number;
  /** Sign-in codes sent at the request of one client address in an hour. */
  codeSendsPerHour: number;
  /** Free chat replies per day before a reply costs beans. */
  chatAllowance: number;
  /** What the version check is told; unset values fall back to the version in package.json. */
  release: {
    latestVersion: string | null;
    versionCode: number | null;
    forceUpdate: boolean;
    updateUrl: string;
    changelog: string;
  };
}

export const defaultSettings: ServiceSettings = {
  port: 8787,
  dataDir: resolve(".data"),
  staticDir: resolve("dist"),
  testMode: false,
  allowedOrigins: [],
  scryptLogN: 17,
  paceMs: 45,
  readingCost: 20,
  chatCost: 2,
  codeSendsPerHour: 30,
  chatAllowance: 20,
  release: { latestVersion: null, versionCode: null, forceUpdate: false, updateUrl: "", changelog: "" },
};

// The environment names of the release settings.
const releaseEnv = {
  latestVersion: "PEMRA_LATEST_VERSION",
  versionCode: "PEMRA_LATEST_VERSION_CODE",
  forceUpdate: "PEMRA_FORCE_UPDATE",
  updateUrl: "PEMRA_UPDATE_URL",
  changelog: "PEMRA_CHANGELOG",
};

const usage =
  "usage: service [--port P] [--data DIR] [--static DIR] [--test-mode] [--scrypt-log-n N] [--pace-ms MS] [--code-sends-per-hour N]";

/** Flags win over the environment (PEMRA_PORT, PEMRA_DATA_DIR, PEMRA_STATIC_DIR), which wins over the defaults. */
export function parseSettings(argv: string[], env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    options: {
      port: { type: "string" },
      data: { type: "string" },
      static: { type: "string" },
      "test-mode": { type: "boolean" },
      "scrypt-log-n": { type: "string" },
      "pace-ms": { type: "string" },
      "code-sends-per-hour": { type: "string" },
    },
  });
  return {
    ...defaultSettings,
    port: wholeNumber("--port", values.port ?? env.PEMRA_PORT, defaultSettings.port, 0, 65535),
    dataDir: resolve(values.data ?? env.PEMRA_DATA_DIR ?? defaultSettings.dataDir),
    staticDir: resolve(values.static ?? env.PEMRA_STATIC_DIR ?? defaultSettings.staticDir),
    testMode: values["test-mode"] ?? false,
    allowedOrigins: originList(env.PEMRA_ALLOWED_ORIGINS),
    scryptLogN: wholeNumber("--scrypt-log-n", values["scrypt-log-n"], defaultSettings.scryptLogN, 4, 20),
    paceMs: wholeNumber("--pace-ms", values["pace-ms"], defaultSettings.paceMs, 0, 10000),
    codeSendsPerHour: wholeNumber(
      "--code-sends-per-hour",
      values["code-sends-per-hour"],
      defaultSettings.codeSendsPerHour,
      1,
      1_000_000,
    ),
    release: {
      latestVersion: env[releaseEnv.latestVersion] || null,
      versionCode: env[releaseEnv.versionCode]
        ? wholeNumber(releaseEnv.versionCode, env[releaseEnv.versionCode], 0, 0, 2 ** 31)
        : null,
      forceUpdate: env[releaseEnv.forceUpdate] === "true",
      updateUrl: env[releaseEnv.updateUrl] ?? "",
      changelog: env[releaseEnv.changelog] ?? "",
    },
  };
}

/** "https://a.example, https://b.example" as origins in their canonical form. */
function originList(raw: string | undefined): string[] {
  return (raw ?? "")
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "")
    .map((item) => {
      try {
        return new URL(item).origin;
      } catch {
        throw new Error(`PEMRA_ALLOWED_ORIGINS: ${item} is not an origin\n${usage}`);
      }
    });
}

function wholeNumber(
  name: string,
  raw: string | undefined,
  fallback: number,
  min: number,
  max: number,
): number {
  if (raw === undefined || raw === "") return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}\n${usage}`);
  }
  return value;
}
