import { isIP } from "node:net";
import { resolve } from "node:path";
import { parseArgs } from "node:util";
import { type ProxyHeader, type ProxyTrust, proxyHeaders } from "./http/client-address";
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
  /** The bound on one answer's length, in tokens, sent with every request. */
  maxTokens: number;
  /** The field that carries it: most servers read max_tokens; some newer ones want max_completion_tokens. */
  tokenField: TokenField;
  /** The longest one reply may take, all its requests together. */
  replyTimeoutMs: number;
  /** The longest one reply's text may grow, in characters. */
  replyChars: number;
  /** How much of the conversation is sent with a question, in characters, newest first. */
  historyChars: number;
}

export const tokenFields = ["max_tokens", "max_completion_tokens"] as const;
export type TokenField = (typeof tokenFields)[number];

/** Everything the service can be told at start; the defaults need no set-up. */
export interface ServiceSettings {
  port: number;
  /** The address to bind: loopback by default, 0.0.0.0 (or ::) to serve other machines. */
  host: string;
  dataDir: string;
  /** A PostgreSQL database instead of the SQLite file; the URL may carry a password. */
  database: Secret | null;
  /** PostgreSQL connections this instance keeps open at most. */
  dbPoolSize: number;
  /** How long a request waits for a PostgreSQL connection before it is answered 503. */
  dbConnectTimeoutMs: number;
  /** How long one PostgreSQL statement may run, or a database that stopped answering hold it. */
  dbStatementTimeoutMs: number;
  staticDir: string;
  testMode: boolean;
  /** Web origins besides the service's own that may call the API from a browser. */
  allowedOrigins: string[];
  /** The proxies believed about the client's address, scheme and host; none by default. */
  trustProxy: ProxyTrust | null;
  /** The origin users reach the service at (https://pemra.example), for links and the Origin check. */
  publicUrl: string | null;
  /** Serve the API description at /app/api/v1/openapi.json (always on in test mode). */
  openapi: boolean;
  /** How long a stop lets running replies finish before it fails and refunds the rest. */
  drainMs: number;
  /** How long a reply of an instance that stopped renewing its lease stays running, at most. */
  leaseS: number;
  /**
   * The key sign-in codes are kept under, from PEMRA_CODE_KEY only: the same on every instance of
   * one database. None makes a key of this process's own.
   */
  codeKey: Secret | null;
  /** A PostgreSQL database that this instance alone serves, so a code key of its own will do. */
  oneInstance: boolean;
  /** Where codes go when no sender takes them: the terminal (also in test mode), or nowhere. */
  outbox: OutboxMode;
  /** The SMTP server e-mail codes are sent through (smtp:// or smtps://, with its login). */
  smtpUrl: Secret | null;
  /** The sender of those mails. */
  mailFrom: string;
  /** The operator's SMS gateway, sent a signed JSON POST per phone code. */
  smsWebhook: { url: string; secret: Secret } | null;
  logLevel: LogLevel;
  /** log2 of the scrypt cost N for new passwords; 17 in production, lowered only by tests. */
  scryptLogN: number;
  /** Pause between two events of a reply. */
  paceMs: number;
  readingCost: number;
  chatCost: number;
  /** Sign-in codes sent at the request of one client address in an hour. */
  codeSendsPerHour: number;
  /** Codes sent to one phone number or e-mail address in a day, whoever asks. */
  codeSendsPerIdentityPerDay: number;
  /** Codes the whole service sends in a minute, to anyone. */
  codeSendsPerMinute: number;
  /** Connections open at once; past that Node turns new ones away. */
  maxConnections: number;
  /** Connections open at once from one client address (a trusted proxy's are not counted). */
  connectionsPerAddress: number;
  /** How long a client may take to send a request's headers. */
  headersTimeoutMs: number;
  /** How long a client may take to send a whole request, its body (at most 64 KiB) included. */
  requestTimeoutMs: number;
  /** What one account may keep: conversations, people, and event streams open at once. */
  maxConversations: number;
  maxPeople: number;
  maxStreams: number;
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

export const outboxModes = ["none", "terminal"] as const;
export type OutboxMode = (typeof outboxModes)[number];

export const logLevels = ["debug", "info", "warn", "error", "silent"] as const;
export type LogLevel = (typeof logLevels)[number];

export const defaultSettings: ServiceSettings = {
  port: 8787,
  host: "127.0.0.1",
  dataDir: resolve(".data"),
  database: null,
  dbPoolSize: 10,
  dbConnectTimeoutMs: 5_000,
  dbStatementTimeoutMs: 5_000,
  staticDir: resolve("dist"),
  testMode: false,
  allowedOrigins: [],
  trustProxy: null,
  publicUrl: null,
  openapi: false,
  drainMs: 20_000,
  leaseS: 20,
  codeKey: null,
  oneInstance: false,
  outbox: "none",
  smtpUrl: null,
  mailFrom: "",
  smsWebhook: null,
  logLevel: "info",
  scryptLogN: 17,
  paceMs: 45,
  readingCost: 20,
  chatCost: 2,
  codeSendsPerHour: 30,
  codeSendsPerIdentityPerDay: 10,
  codeSendsPerMinute: 120,
  maxConnections: 1000,
  connectionsPerAddress: 50,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 15_000,
  maxConversations: 1000,
  maxPeople: 200,
  maxStreams: 10,
  chatAllowance: 20,
  llm: null,
  release: { latestVersion: null, versionCode: null, forceUpdate: false, updateUrl: "", changelog: "" },
};

/**
 * The bounds of a language-model reply. A reply of a few thousand characters fits well within
 * 4,096 tokens and five minutes; twice that text ends it; the history is about what a model with
 * a 32k-token context takes beside its rules, the chart and the answer.
 */
export const llmBoundsDefaults = {
  maxTokens: 4096,
  tokenField: "max_tokens" as TokenField,
  replyTimeoutMs: 300_000,
  replyChars: 24_000,
  historyChars: 24_000,
};

/** A command line or environment the service cannot run with; its message is one line. */
export class UsageError extends Error {}

interface Flag {
  name: string;
  /** The environment variable read when the flag is not given; none for switches kept to the command line. */
  env: string | null;
  /** The value's placeholder in the usage; null for a switch. */
  value: string | null;
  defaultText: string;
  help: string;
}

/** Every flag, in the order `--help` lists them. */
export const flags: readonly Flag[] = [
  { name: "port", env: "PEMRA_PORT", value: "P", defaultText: "8787", help: "port; 0 picks a free one" },
  {
    name: "host",
    env: "PEMRA_HOST",
    value: "ADDR",
    defaultText: "127.0.0.1",
    help: "address to bind; 0.0.0.0 serves other machines",
  },
  {
    name: "data",
    env: "PEMRA_DATA_DIR",
    value: "DIR",
    defaultText: ".data",
    help: "folder of the SQLite file",
  },
  {
    name: "database",
    env: "PEMRA_DATABASE_URL",
    value: "URL",
    defaultText: "none",
    help: "postgres://user:password@host:port/name instead of the SQLite file; on the command line its password shows in ps: prefer PEMRA_DATABASE_URL",
  },
  {
    name: "db-pool-size",
    env: "PEMRA_DB_POOL_SIZE",
    value: "N",
    defaultText: "10",
    help: "PostgreSQL connections this instance keeps at most",
  },
  {
    name: "db-connect-timeout-s",
    env: "PEMRA_DB_CONNECT_TIMEOUT_S",
    value: "S",
    defaultText: "5",
    help: "seconds a request waits for a PostgreSQL connection",
  },
  {
    name: "db-statement-timeout-s",
    env: "PEMRA_DB_STATEMENT_TIMEOUT_S",
    value: "S",
    defaultText: "5",
    help: "seconds one PostgreSQL statement may take, answered or not",
  },
  {
    name: "static",
    env: "PEMRA_STATIC_DIR",
    value: "DIR",
    defaultText: "dist",
    help: "the built client it serves",
  },
  {
    name: "allowed-origins",
    env: "PEMRA_ALLOWED_ORIGINS",
    value: "LIST",
    defaultText: "none",
    help: "comma list of web origins that may call the API",
  },
  {
    name: "trust-proxy",
    env: "PEMRA_TRUST_PROXY",
    value: "N|LIST",
    defaultText: "off",
    help: "proxies in front: a hop count, or a comma list of their addresses and subnets",
  },
  {
    name: "proxy-header",
    env: "PEMRA_PROXY_HEADER",
    value: "NAME",
    defaultText: "x-forwarded",
    help: `the header the trusted proxies write: ${proxyHeaders.join(" or ")}`,
  },
  {
    name: "public-url",
    env: "PEMRA_PUBLIC_URL",
    value: "URL",
    defaultText: "none",
    help: "the origin users reach the service at, for the links it hands out",
  },
  {
    name: "drain-s",
    env: "PEMRA_DRAIN_S",
    value: "S",
    defaultText: "20",
    help: "seconds running replies get to finish on a stop",
  },
  {
    name: "lease-s",
    env: "PEMRA_LEASE_S",
    value: "S",
    defaultText: "20",
    help: "seconds until the replies of an instance that died are failed and refunded",
  },
  {
    name: "smtp-url",
    env: "PEMRA_SMTP_URL",
    value: "URL",
    defaultText: "none",
    help: "smtp(s)://user:password@host:port that e-mail codes are sent through",
  },
  {
    name: "mail-from",
    env: "PEMRA_MAIL_FROM",
    value: "ADDR",
    defaultText: "none",
    help: "the sender of those mails, such as Pemra <no-reply@pemra.example>",
  },
  {
    name: "sms-webhook-url",
    env: "PEMRA_SMS_WEBHOOK_URL",
    value: "URL",
    defaultText: "none",
    help: "the SMS gateway phone codes are posted to, signed with PEMRA_SMS_WEBHOOK_SECRET",
  },
  {
    name: "outbox",
    env: "PEMRA_OUTBOX",
    value: "WHERE",
    defaultText: "none",
    help: "terminal: print the codes no sender takes (on a machine of your own); test mode always does",
  },
  {
    name: "log-level",
    env: "PEMRA_LOG_LEVEL",
    value: "LEVEL",
    defaultText: "info",
    help: logLevels.join(", "),
  },

  {
    name: "one-instance",
    env: "PEMRA_ONE_INSTANCE",
    value: null,
    defaultText: "off",
    help: "on PostgreSQL: this is the only instance, so it needs no PEMRA_CODE_KEY",
  },
  {
    name: "openapi",
    env: "PEMRA_OPENAPI",
    value: null,
    defaultText: "off",
    help: "serve /app/api/v1/openapi.json (always in test mode)",
  },
  {
    name: "test-mode",
    env: null,
    value: null,
    defaultText: "off",
    help: "/__test/ endpoints for browser tests; loopback only",
  },
  {
    name: "scrypt-log-n",
    env: "PEMRA_SCRYPT_LOG_N",
    value: "N",
    defaultText: "17",
    help: "password hashing cost, 2^N",
  },
  {
    name: "pace-ms",
    env: "PEMRA_PACE_MS",
    value: "MS",
    defaultText: "45",
    help: "pause between reply bursts",
  },
  {
    name: "code-sends-per-hour",
    env: "PEMRA_CODE_SENDS_PER_HOUR",
    value: "N",
    defaultText: "30",
    help: "sign-in codes one client address may ask for in an hour",
  },
  {
    name: "code-sends-per-identity",
    env: "PEMRA_CODE_SENDS_PER_IDENTITY",
    value: "N",
    defaultText: "10",
    help: "codes sent to one phone number or e-mail address in a day",
  },
  {
    name: "code-sends-per-minute",
    env: "PEMRA_CODE_SENDS_PER_MINUTE",
    value: "N",
    defaultText: "120",
    help: "codes the service sends in a minute, to anyone",
  },
  {
    name: "max-connections",
    env: "PEMRA_MAX_CONNECTIONS",
    value: "N",
    defaultText: "1000",
    help: "connections open at once",
  },
  {
    name: "connections-per-address",
    env: "PEMRA_CONNECTIONS_PER_ADDRESS",
    value: "N",
    defaultText: "50",
    help: "connections open at once from one client address (not counted for trusted proxies)",
  },
  {
    name: "max-conversations",
    env: "PEMRA_MAX_CONVERSATIONS",
    value: "N",
    defaultText: "1000",
    help: "conversations one account may keep",
  },
  {
    name: "max-people",
    env: "PEMRA_MAX_PEOPLE",
    value: "N",
    defaultText: "200",
    help: "people one account may keep",
  },
  {
    name: "max-streams",
    env: "PEMRA_MAX_STREAMS",
    value: "N",
    defaultText: "10",
    help: "event streams one account may have open at once",
  },
  {
    name: "llm-base-url",
    env: "PEMRA_LLM_BASE_URL",
    value: "URL",
    defaultText: "none",
    help: "OpenAI-compatible chat-completions server that writes replies",
  },
  {
    name: "llm-model",
    env: "PEMRA_LLM_MODEL",
    value: "NAME",
    defaultText: "none",
    help: "the model it is asked for",
  },
  {
    name: "llm-max-tokens",
    env: "PEMRA_LLM_MAX_TOKENS",
    value: "N",
    defaultText: String(llmBoundsDefaults.maxTokens),
    help: "bound on one answer's length in tokens, sent with every request",
  },
  {
    name: "llm-token-field",
    env: "PEMRA_LLM_TOKEN_FIELD",
    value: "NAME",
    defaultText: llmBoundsDefaults.tokenField,
    help: `the field that carries it: ${tokenFields.join(" or ")}`,
  },
  {
    name: "llm-reply-s",
    env: "PEMRA_LLM_REPLY_S",
    value: "S",
    defaultText: String(llmBoundsDefaults.replyTimeoutMs / 1000),
    help: "seconds one reply may take before it is ended",
  },
  {
    name: "llm-reply-chars",
    env: "PEMRA_LLM_REPLY_CHARS",
    value: "N",
    defaultText: String(llmBoundsDefaults.replyChars),
    help: "characters one reply may grow to before it is ended",
  },
  {
    name: "llm-history-chars",
    env: "PEMRA_LLM_HISTORY_CHARS",
    value: "N",
    defaultText: String(llmBoundsDefaults.historyChars),
    help: "characters of the conversation sent with a question, newest first",
  },
  { name: "help", env: null, value: null, defaultText: "", help: "this text" },
];

// The environment names of the release settings.
const releaseEnv = {
  latestVersion: "PEMRA_LATEST_VERSION",
  versionCode: "PEMRA_LATEST_VERSION_CODE",
  forceUpdate: "PEMRA_FORCE_UPDATE",
  updateUrl: "PEMRA_UPDATE_URL",
  changelog: "PEMRA_CHANGELOG",
};

/** The usage line and one line per flag: its environment variable and its default. */
export function usage(command = "service"): string {
  const rows = [
    ["flag", "environment", "default", "meaning"],
    ...flags.map((flag) => [
      `--${flag.name}${flag.value ? ` ${flag.value}` : ""}`,
      flag.env ?? "-",
      flag.defaultText || "-",
      flag.help,
    ]),
  ];
  const widths = [0, 1, 2].map((column) => Math.max(...rows.map((row) => row[column]!.length)) + 2);
  const lines = rows.map((row) =>
    `  ${row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join("")}`.trimEnd(),
  );
  return [
    `usage: ${command} [flags]`,
    "",
    ...lines,
    "",
    "Flags win over the environment. The version check reads PEMRA_LATEST_VERSION,",
    "PEMRA_LATEST_VERSION_CODE, PEMRA_FORCE_UPDATE, PEMRA_UPDATE_URL and PEMRA_CHANGELOG.",
    "The model server's key is read from PEMRA_LLM_API_KEY only; the sign-in code key that",
    "instances on one database share (64 hex digits), from PEMRA_CODE_KEY only; the SMS",
    "gateway's signing secret, from PEMRA_SMS_WEBHOOK_SECRET only.",
  ].join("\n");
}

/** True when the command line asks for the usage. */
export function wantsHelp(argv: readonly string[]): boolean {
  return argv.includes("--help") || argv.includes("-h");
}

/** Flags win over the environment, which wins over the defaults. Throws `UsageError`. */
export function parseSettings(argv: string[], env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const values = readFlags(argv);
  const raw = (name: string): string | undefined => {
    const value = values[name];
    if (value !== undefined) return String(value);
    const flag = flags.find((item) => item.name === name);
    return flag?.env ? env[flag.env] : undefined;
  };
  const host = hostOf(raw("host") ?? defaultSettings.host);
  const testMode = values["test-mode"] === true;
  const oneInstance = values["one-instance"] === true || env.PEMRA_ONE_INSTANCE === "true";
  const database = databaseUrl(raw("database"));
  if (database && !env.PEMRA_CODE_KEY && !oneInstance) {
    throw new UsageError(
      "a PostgreSQL database needs PEMRA_CODE_KEY (`openssl rand -hex 32`, the same on every instance) so that a code sent by one instance can be entered at another; --one-instance runs without it when this is the only one",
    );
  }
  if (testMode && !isLoopback(host)) {
    throw new UsageError(`--test-mode is refused on ${host}: it runs on a loopback address only`);
  }
  return {
    ...defaultSettings,
    port: wholeNumber("--port", raw("port"), defaultSettings.port, 0, 65535),
    host,
    dataDir: resolve(raw("data") ?? defaultSettings.dataDir),
    database,
    dbPoolSize: wholeNumber("--db-pool-size", raw("db-pool-size"), defaultSettings.dbPoolSize, 1, 1000),
    dbConnectTimeoutMs:
      wholeNumber(
        "--db-connect-timeout-s",
        raw("db-connect-timeout-s"),
        defaultSettings.dbConnectTimeoutMs / 1000,
        1,
        600,
      ) * 1000,
    dbStatementTimeoutMs:
      wholeNumber(
        "--db-statement-timeout-s",
        raw("db-statement-timeout-s"),
        defaultSettings.dbStatementTimeoutMs / 1000,
        1,
        600,
      ) * 1000,
    staticDir: resolve(raw("static") ?? defaultSettings.staticDir),
    testMode,
    allowedOrigins: originList(raw("allowed-origins")),
    trustProxy: proxyTrust(
      raw("trust-proxy"),
      choice("--proxy-header", raw("proxy-header"), proxyHeaders, "x-forwarded"),
    ),
    publicUrl: publicUrl(raw("public-url")),
    openapi: values.openapi === true || env.PEMRA_OPENAPI === "true",
    drainMs: wholeNumber("--drain-s", raw("drain-s"), defaultSettings.drainMs / 1000, 0, 3600) * 1000,
    leaseS: wholeNumber("--lease-s", raw("lease-s"), defaultSettings.leaseS, 1, 3600),
    codeKey: codeKey(env.PEMRA_CODE_KEY),
    oneInstance,
    outbox: choice("--outbox", raw("outbox"), outboxModes, defaultSettings.outbox),
    ...codeSenders(raw("smtp-url"), raw("mail-from"), raw("sms-webhook-url"), env.PEMRA_SMS_WEBHOOK_SECRET),
    logLevel: choice("--log-level", raw("log-level"), logLevels, defaultSettings.logLevel),
    scryptLogN: wholeNumber("--scrypt-log-n", raw("scrypt-log-n"), defaultSettings.scryptLogN, 4, 20),
    paceMs: wholeNumber("--pace-ms", raw("pace-ms"), defaultSettings.paceMs, 0, 10000),
    codeSendsPerHour: wholeNumber(
      "--code-sends-per-hour",
      raw("code-sends-per-hour"),
      defaultSettings.codeSendsPerHour,
      1,
      1_000_000,
    ),
    ...counts(raw, {
      codeSendsPerIdentityPerDay: "code-sends-per-identity",
      codeSendsPerMinute: "code-sends-per-minute",
      maxConnections: "max-connections",
      connectionsPerAddress: "connections-per-address",
      maxConversations: "max-conversations",
      maxPeople: "max-people",
      maxStreams: "max-streams",
    }),
    llm: llmSettings(raw("llm-base-url"), raw("llm-model"), env, raw),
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

type CountSetting =
  | "codeSendsPerIdentityPerDay"
  | "codeSendsPerMinute"
  | "maxConnections"
  | "connectionsPerAddress"
  | "maxConversations"
  | "maxPeople"
  | "maxStreams";

/** Settings that are a count of at least one, each from its flag (or its environment variable). */
function counts(
  raw: (name: string) => string | undefined,
  names: Record<CountSetting, string>,
): Record<CountSetting, number> {
  const entries = Object.entries(names) as [CountSetting, string][];
  return Object.fromEntries(
    entries.map(([key, flag]) => [
      key,
      wholeNumber(`--${flag}`, raw(flag), defaultSettings[key], 1, 1_000_000),
    ]),
  ) as Record<CountSetting, number>;
}

function codeKey(value: string | undefined): Secret | null {
  if (!value) return null;
  if (!/^[0-9a-fA-F]{64}$/.test(value)) {
    throw new UsageError(
      "PEMRA_CODE_KEY must be 64 hexadecimal digits (32 bytes), such as `openssl rand -hex 32` prints",
    );
  }
  return new Secret(value);
}

export const llmTimeouts = { connectTimeoutMs: 10_000, firstTokenTimeoutMs: 120_000, idleTimeoutMs: 30_000 };

function llmSettings(
  baseUrl: string | undefined,
  model: string | undefined,
  env: NodeJS.ProcessEnv,
  raw: (name: string) => string | undefined,
): LlmSettings | null {
  if (!baseUrl) return null;
  let url: URL | null = null;
  try {
    url = new URL(baseUrl);
  } catch {
    // refused below
  }
  if (!url || (url.protocol !== "http:" && url.protocol !== "https:")) {
    throw new UsageError(`--llm-base-url must be an http or https address, not "${baseUrl}"`);
  }
  if (!model) throw new UsageError("--llm-model (PEMRA_LLM_MODEL) is needed with --llm-base-url");
  return {
    baseUrl: url.href.replace(/\/+$/, ""),
    model,
    apiKey: env.PEMRA_LLM_API_KEY ? new Secret(env.PEMRA_LLM_API_KEY) : null,
    ...llmTimeouts,
    maxTokens: wholeNumber(
      "--llm-max-tokens",
      raw("llm-max-tokens"),
      llmBoundsDefaults.maxTokens,
      16,
      1_000_000,
    ),
    tokenField: choice(
      "--llm-token-field",
      raw("llm-token-field"),
      tokenFields,
      llmBoundsDefaults.tokenField,
    ),
    replyTimeoutMs:
      wholeNumber("--llm-reply-s", raw("llm-reply-s"), llmBoundsDefaults.replyTimeoutMs / 1000, 1, 86_400) *
      1000,
    replyChars: wholeNumber(
      "--llm-reply-chars",
      raw("llm-reply-chars"),
      llmBoundsDefaults.replyChars,
      100,
      10_000_000,
    ),
    historyChars: wholeNumber(
      "--llm-history-chars",
      raw("llm-history-chars"),
      llmBoundsDefaults.historyChars,
      0,
      10_000_000,
    ),
  };
}

/** A postgres:// address, kept as a secret: the refusal never repeats it, since it may hold a password. */
function databaseUrl(raw: string | undefined): Secret | null {
  if (raw === undefined || raw === "") return null;
  let url: URL | null = null;
  try {
    url = new URL(raw);
  } catch {
    // refused below
  }
  if (!url || (url.protocol !== "postgres:" && url.protocol !== "postgresql:") || url.pathname.length < 2) {
    throw new UsageError("--database must be an address such as postgres://user:password@host:5432/name");
  }
  return new Secret(raw);
}

/** 127.0.0.0/8, ::1 and localhost: addresses only this machine can reach. */
export function isLoopback(host: string): boolean {
  return host === "localhost" || host === "::1" || (isIP(host) === 4 && host.startsWith("127."));
}

function readFlags(argv: string[]): Record<string, string | boolean | undefined> {
  const options = Object.fromEntries(
    flags.map((flag) => [flag.name, { type: flag.value ? ("string" as const) : ("boolean" as const) }]),
  );
  try {
    return parseArgs({ args: argv, strict: true, allowPositionals: false, options }).values;
  } catch (error) {
    const { code, message } = error as { code?: string; message: string };
    if (code === "ERR_PARSE_ARGS_UNKNOWN_OPTION") {
      throw new UsageError(`unknown flag ${/'([^']*)'/.exec(message)?.[1] ?? message}`);
    }
    throw new UsageError(message.split(". ")[0]!);
  }
}

function hostOf(raw: string): string {
  if (raw === "localhost" || isIP(raw) !== 0) return raw;
  throw new UsageError(`--host must be an IP address such as 127.0.0.1 or 0.0.0.0, not "${raw}"`);
}

function codeSenders(
  smtpUrl: string | undefined,
  mailFrom: string | undefined,
  smsUrl: string | undefined,
  smsSecret: string | undefined,
): Pick<ServiceSettings, "smtpUrl" | "mailFrom" | "smsWebhook"> {
  let smtp: Secret | null = null;
  if (smtpUrl) {
    // The address may hold the server's password: a refusal never repeats it.
    if (!/^smtps?:\/\/[^/\s]+/.test(smtpUrl) || !URL.canParse(smtpUrl)) {
      throw new UsageError("--smtp-url must be an address such as smtps://user:password@mail.example:465");
    }
    if (!mailFrom) throw new UsageError("--mail-from (PEMRA_MAIL_FROM) is needed with --smtp-url");
    smtp = new Secret(smtpUrl);
  }
  let smsWebhook: ServiceSettings["smsWebhook"] = null;
  if (smsUrl) {
    if (!/^https?:\/\//.test(smsUrl) || !URL.canParse(smsUrl)) {
      throw new UsageError(`--sms-webhook-url must be an http or https address, not "${smsUrl}"`);
    }
    if (!smsSecret || smsSecret.length < 16) {
      throw new UsageError(
        "PEMRA_SMS_WEBHOOK_SECRET (16 characters or more, shared with the gateway) is needed with --sms-webhook-url",
      );
    }
    smsWebhook = { url: smsUrl, secret: new Secret(smsSecret) };
  }
  return { smtpUrl: smtp, mailFrom: mailFrom ?? "", smsWebhook };
}

/** "1" (hops) or "10.0.0.2, 10.1.0.0/16" (proxies); "off", "0" or nothing trusts none. */
function proxyTrust(raw: string | undefined, header: ProxyHeader): ProxyTrust | null {
  const value = raw?.trim() ?? "";
  if (value === "" || value === "off" || value === "0") return null;
  if (/^\d+$/.test(value)) return { hops: wholeNumber("--trust-proxy", value, 0, 1, 20), header };
  const proxies = value.split(",").map((item) => item.trim());
  for (const item of proxies) {
    const [address, prefix, ...rest] = item.split("/");
    const family = isIP(address ?? "");
    const bits = family === 6 ? 128 : 32;
    const prefixOk = prefix === undefined || (/^\d+$/.test(prefix) && Number(prefix) <= bits);
    if (family === 0 || !prefixOk || rest.length > 0) {
      throw new UsageError(
        `--trust-proxy: "${item}" is neither a hop count nor an address or subnet such as 10.0.0.0/8`,
      );
    }
  }
  return { proxies, header };
}

/** An http or https origin, without a path: what links are made from. */
function publicUrl(raw: string | undefined): string | null {
  if (raw === undefined || raw === "") return null;
  let url: URL | null = null;
  try {
    url = new URL(raw);
  } catch {
    // refused below
  }
  if (!url || (url.protocol !== "http:" && url.protocol !== "https:") || url.href !== `${url.origin}/`) {
    throw new UsageError(`--public-url must be an origin such as https://pemra.example, not "${raw}"`);
  }
  return url.origin;
}

/** "https://a.example, https://b.example" as origins in their canonical form. */
function originList(raw: string | undefined): string[] {
  return (raw ?? "")
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "")
    .map((item) => {
      let url: URL | null = null;
      try {
        url = new URL(item);
      } catch {
        // refused below
      }
      if (
        !url ||
        (url.protocol !== "http:" && url.protocol !== "https:") ||
        url.origin !== item.replace(/\/$/, "").toLowerCase()
      ) {
        throw new UsageError(`--allowed-origins: "${item}" is not an origin such as https://app.example`);
      }
      return url.origin;
    });
}

function choice<T extends string>(
  name: string,
  raw: string | undefined,
  choices: readonly T[],
  fallback: T,
): T {
  if (raw === undefined || raw === "") return fallback;
  if (!choices.includes(raw as T)) throw new UsageError(`${name} must be one of ${choices.join(", ")}`);
  return raw as T;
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
  if (!/^\d+$/.test(raw.trim()) || value < min || value > max) {
    throw new UsageError(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}
