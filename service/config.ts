import { resolve } from "node:path";
import { parseArgs } from "node:util";
import { Secret } from "./secret";

/** The language-model advisor: an OpenAI-compatible chat-completions server. */
export interface LlmSettings {
  /** e.g. http://127.0.0.1:11434/v1; requests go to {baseUrl}/chat/completions. */
  baseUrl: string;
  model: string;
  /** Sent as a bearer token when set; read from PEMRA_LLM_API_KEY only. */
  apiKey: Secret | null;
  /** Until the answer's headers arrive. */
  connectTimeoutMs: number;
  /** From the headers until the first written token (text or reasoning). */
  firstTokenTimeoutMs: number;
  /** The longest silence between two chunks after that. */
  idleTimeoutMs: number;
}

/** Everything the service can be told at start; the defaults need no set-up. */
export interface ServiceSettings {
  port: number;
  dataDir: string;
  staticDir: string;
  testMode: boolean;
  /** log2 of the scrypt cost N for new passwords; 17 in production, lowered only by tests. */
  scryptLogN: number;
  /** Pause between two events of a reply. */
  paceMs: number;
  readingCost: number;
  chatCost: number;
  /** Free chat replies per day before a reply costs beans. */
  chatAllowance: number;
  /** Replies come from a language model when set, from the built-in advisor otherwise. */
  llm: LlmSettings | null;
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
  scryptLogN: 17,
  paceMs: 45,
  readingCost: 20,
  chatCost: 2,
  chatAllowance: 20,
  llm: null,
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
  "usage: service [--port P] [--data DIR] [--static DIR] [--test-mode] [--scrypt-log-n N] [--pace-ms MS] [--llm-base-url URL] [--llm-model NAME]";

export const llmTimeouts = { connectTimeoutMs: 10_000, firstTokenTimeoutMs: 120_000, idleTimeoutMs: 30_000 };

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
      "llm-base-url": { type: "string" },
      "llm-model": { type: "string" },
    },
  });
  return {
    ...defaultSettings,
    port: wholeNumber("--port", values.port ?? env.PEMRA_PORT, defaultSettings.port, 0, 65535),
    dataDir: resolve(values.data ?? env.PEMRA_DATA_DIR ?? defaultSettings.dataDir),
    staticDir: resolve(values.static ?? env.PEMRA_STATIC_DIR ?? defaultSettings.staticDir),
    testMode: values["test-mode"] ?? false,
    scryptLogN: wholeNumber("--scrypt-log-n", values["scrypt-log-n"], defaultSettings.scryptLogN, 4, 20),
    paceMs: wholeNumber("--pace-ms", values["pace-ms"], defaultSettings.paceMs, 0, 10000),
    llm: llmSettings(
      values["llm-base-url"] ?? env.PEMRA_LLM_BASE_URL,
      values["llm-model"] ?? env.PEMRA_LLM_MODEL,
      env,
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

function llmSettings(
  baseUrl: string | undefined,
  model: string | undefined,
  env: NodeJS.ProcessEnv,
): LlmSettings | null {
  if (!baseUrl) return null;
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new Error(`--llm-base-url must be an http or https address\n${usage}`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error(`--llm-base-url must be an http or https address\n${usage}`);
  }
  if (!model) throw new Error(`--llm-model (PEMRA_LLM_MODEL) is needed with --llm-base-url\n${usage}`);
  return {
    baseUrl: url.href.replace(/\/+$/, ""),
    model,
    apiKey: env.PEMRA_LLM_API_KEY ? new Secret(env.PEMRA_LLM_API_KEY) : null,
    ...llmTimeouts,
  };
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
