import { inspect } from "node:util";
import { describe, expect, it } from "vitest";
import {
  defaultSettings,
  flags,
  llmBoundsDefaults,
  llmTimeouts,
  parseSettings,
  UsageError,
  usage,
} from "./config";

describe("settings", () => {
  it("needs nothing and works from the defaults", () => {
    expect(parseSettings([], {})).toEqual(defaultSettings);
  });

  it("takes flags over the environment", () => {
    const settings = parseSettings(["--port", "0", "--test-mode", "--scrypt-log-n", "10"], {
      PEMRA_PORT: "9000",
    });
    expect(settings).toMatchObject({ port: 0, testMode: true, scryptLogN: 10 });
    expect(parseSettings([], { PEMRA_PORT: "9000" }).port).toBe(9000);
  });

  it.each([
    ["--code-sends-per-identity", "PEMRA_CODE_SENDS_PER_IDENTITY", "codeSendsPerIdentityPerDay"],
    ["--code-sends-per-minute", "PEMRA_CODE_SENDS_PER_MINUTE", "codeSendsPerMinute"],
    ["--max-connections", "PEMRA_MAX_CONNECTIONS", "maxConnections"],
    ["--connections-per-address", "PEMRA_CONNECTIONS_PER_ADDRESS", "connectionsPerAddress"],
    ["--max-conversations", "PEMRA_MAX_CONVERSATIONS", "maxConversations"],
    ["--max-people", "PEMRA_MAX_PEOPLE", "maxPeople"],
    ["--max-streams", "PEMRA_MAX_STREAMS", "maxStreams"],
  ] as const)("reads the count %s (or %s) as %s, and refuses none", (flag, env, key) => {
    expect(parseSettings([flag, "7"], { [env]: "9" })[key]).toBe(7);
    expect(parseSettings([], { [env]: "9" })[key]).toBe(9);
    expect(() => parseSettings([flag, "0"], {})).toThrow(`${flag} must be a whole number from 1`);
  });

  it("reads the release that the version check offers from the environment", () => {
    const settings = parseSettings([], {
      PEMRA_LATEST_VERSION: "1.2.0",
      PEMRA_LATEST_VERSION_CODE: "7",
      PEMRA_FORCE_UPDATE: "true",
      PEMRA_UPDATE_URL: "/download",
      PEMRA_CHANGELOG: "Faster",
    });
    expect(settings.release).toEqual({
      latestVersion: "1.2.0",
      versionCode: 7,
      forceUpdate: true,
      updateUrl: "/download",
      changelog: "Faster",
    });
  });

  it("points the advisor at a model server by flag or environment, with the key from the environment only", () => {
    const env = {
      PEMRA_LLM_BASE_URL: "http://127.0.0.1:11434/v1/",
      PEMRA_LLM_MODEL: "qwen2.5:7b",
      PEMRA_LLM_API_KEY: "sk-local-secret",
    };
    const settings = parseSettings([], env);
    expect(settings.llm).toMatchObject({
      baseUrl: "http://127.0.0.1:11434/v1",
      model: "qwen2.5:7b",
      ...llmTimeouts,
    });
    expect(settings.llm!.apiKey!.reveal()).toBe("sk-local-secret");
    // However the settings are printed, the key does not show.
    expect(JSON.stringify(settings)).not.toContain("sk-local-secret");
    expect(inspect(settings, { depth: 9 })).not.toContain("sk-local-secret");
    expect(`${settings.llm!.apiKey}`).not.toContain("sk-local-secret");

    const flagged = parseSettings(["--llm-base-url", "https://models.example/v1", "--llm-model", "m2"], env);
    expect(flagged.llm).toMatchObject({ baseUrl: "https://models.example/v1", model: "m2" });
    expect(
      parseSettings(["--llm-base-url", "http://127.0.0.1:8000/v1", "--llm-model", "m"], {}).llm!.apiKey,
    ).toBeNull();
  });

  it("bounds a model reply with sound defaults, each one a flag or an environment variable", () => {
    const base = { PEMRA_LLM_BASE_URL: "http://127.0.0.1:8000/v1", PEMRA_LLM_MODEL: "m" };
    expect(parseSettings([], base).llm).toMatchObject(llmBoundsDefaults);
    const set = parseSettings(["--llm-max-tokens", "1024", "--llm-reply-s", "60"], {
      ...base,
      PEMRA_LLM_TOKEN_FIELD: "max_completion_tokens",
      PEMRA_LLM_REPLY_CHARS: "8000",
      PEMRA_LLM_HISTORY_CHARS: "2000",
    });
    expect(set.llm).toMatchObject({
      maxTokens: 1024,
      tokenField: "max_completion_tokens",
      replyTimeoutMs: 60_000,
      replyChars: 8000,
      historyChars: 2000,
    });
  });

  it.each([
    [["--llm-base-url", "ftp://127.0.0.1/v1", "--llm-model", "m"]],
    [["--llm-base-url", "not a url", "--llm-model", "m"]],
    [["--llm-base-url", "http://127.0.0.1:8000/v1"]],
    [["--llm-api-key", "sk-1"]],
    [["--llm-base-url", "http://127.0.0.1:8000/v1", "--llm-model", "m", "--llm-token-field", "tokens"]],
    [["--llm-base-url", "http://127.0.0.1:8000/v1", "--llm-model", "m", "--llm-max-tokens", "0"]],
  ])("refuses the model settings %j", (argv) => {
    expect(() => parseSettings(argv, {})).toThrow();
  });

  it("keeps the data in PostgreSQL by flag or environment, the address held as a secret", () => {
    const url = "postgres://pemra:hunter2@db.internal:5432/pemra";
    expect(parseSettings([], {}).database).toBeNull();
    const key = "ab".repeat(32);
    const settings = parseSettings([], { PEMRA_DATABASE_URL: url, PEMRA_CODE_KEY: key });
    expect(settings.database!.reveal()).toBe(url);
    expect(JSON.stringify(settings)).not.toContain("hunter2");
    expect(
      parseSettings(["--database", url], {
        PEMRA_DATABASE_URL: "postgres://a@b/c",
        PEMRA_CODE_KEY: key,
      }).database!.reveal(),
    ).toBe(url);
  });

  it("refuses PostgreSQL without the shared code key, unless told this is the only instance", () => {
    const env = { PEMRA_DATABASE_URL: "postgres://pemra:hunter2@db.internal:5432/pemra" };
    expect(() => parseSettings([], env)).toThrow(/needs PEMRA_CODE_KEY/);
    expect(() => parseSettings([], env)).not.toThrow(/hunter2/);
    expect(parseSettings(["--one-instance"], env)).toMatchObject({ oneInstance: true, codeKey: null });
    expect(parseSettings([], { ...env, PEMRA_ONE_INSTANCE: "true" }).oneInstance).toBe(true);
  });

  it.each([["mysql://u:hunter2@h/db"], ["postgres://u:hunter2@h"], ["hunter2"]])(
    "refuses the database %s without repeating it",
    (value) => {
      expect(() => parseSettings(["--database", value], {})).toThrow(/--database must be/);
      expect(() => parseSettings(["--database", value], {})).not.toThrow(/hunter2/);
    },
  );

  it("takes the lease time by flag or environment, and the shared code key from the environment only", () => {
    const key = "ab".repeat(32);
    const settings = parseSettings(["--lease-s", "4"], { PEMRA_LEASE_S: "9", PEMRA_CODE_KEY: key });
    expect(settings.leaseS).toBe(4);
    expect(parseSettings([], { PEMRA_LEASE_S: "9" }).leaseS).toBe(9);
    expect(settings.codeKey!.reveal()).toBe(key);
    expect(JSON.stringify(settings)).not.toContain(key);
    expect(() => parseSettings(["--code-key", key], {})).toThrow();
  });

  it.each([["ab".repeat(31)], ["zz".repeat(32)], ["ab".repeat(33)]])(
    "refuses the code key %s without repeating it",
    (value) => {
      expect(() => parseSettings([], { PEMRA_CODE_KEY: value })).toThrow(/PEMRA_CODE_KEY must be/);
      expect(() => parseSettings([], { PEMRA_CODE_KEY: value })).not.toThrow(value);
    },
  );

  it.each([
    [["--port", "70000"]],
    [["--port", "x"]],
    [["--scrypt-log-n", "2"]],
    [["--lease-s", "0"]],
    [["--unknown"]],
  ])("refuses %j", (argv) => {
    expect(() => parseSettings(argv, {})).toThrow();
  });
});

describe("operator settings", () => {
  it("reads the bind address, origins, drain time and log level from flags or the environment", () => {
    expect(
      parseSettings(["--host", "0.0.0.0", "--drain-s", "5", "--log-level", "warn"], {
        PEMRA_ALLOWED_ORIGINS: "https://app.example, http://localhost:5173/",
      }),
    ).toMatchObject({
      host: "0.0.0.0",
      drainMs: 5000,
      logLevel: "warn",
      allowedOrigins: ["https://app.example", "http://localhost:5173"],
    });
    expect(parseSettings([], { PEMRA_HOST: "::", PEMRA_DRAIN_S: "0" })).toMatchObject({
      host: "::",
      drainMs: 0,
    });
  });

  it.each<[string, Record<string, string>, object]>([
    ["a hop count", { PEMRA_TRUST_PROXY: "2" }, { trustProxy: { hops: 2, header: "x-forwarded" } }],
    ["off", { PEMRA_TRUST_PROXY: "off" }, { trustProxy: null }],
    ["no hops", { PEMRA_TRUST_PROXY: "0" }, { trustProxy: null }],
    [
      "proxies by address and subnet, with the Forwarded header",
      { PEMRA_TRUST_PROXY: "10.0.0.2, 172.16.0.0/12,fd00::/8", PEMRA_PROXY_HEADER: "forwarded" },
      { trustProxy: { proxies: ["10.0.0.2", "172.16.0.0/12", "fd00::/8"], header: "forwarded" } },
    ],
    [
      "a public address, in its canonical form",
      { PEMRA_PUBLIC_URL: "https://Pemra.Example/" },
      { publicUrl: "https://pemra.example" },
    ],
  ])("reads the proxies and the public address: %s", (_, env, expected) => {
    expect(parseSettings([], env)).toMatchObject(expected);
  });

  it.each([
    [["--trust-proxy", "nginx"]],
    [["--trust-proxy", "10.0.0.0/33"]],
    [["--trust-proxy", "10.0.0.1/8/1"]],
    [["--trust-proxy", "99"]],
    [["--proxy-header", "x-real-ip"]],
    [["--public-url", "pemra.example"]],
    [["--public-url", "https://pemra.example/app"]],
    [["--public-url", "ftp://pemra.example"]],
  ])("refuses %j with one line", (argv) => {
    expect(() => parseSettings(argv, {})).toThrow(UsageError);
  });

  it("reads the code senders, their secrets held as secrets", () => {
    const settings = parseSettings(["--outbox", "terminal"], {
      PEMRA_SMTP_URL: "smtps://pemra:mail-secret@mail.example:465",
      PEMRA_MAIL_FROM: "Pemra <no-reply@pemra.example>",
      PEMRA_SMS_WEBHOOK_URL: "https://sms.example/send",
      PEMRA_SMS_WEBHOOK_SECRET: "gateway-shared-secret",
    });
    expect(settings).toMatchObject({ outbox: "terminal", mailFrom: "Pemra <no-reply@pemra.example>" });
    expect(settings.smtpUrl!.reveal()).toBe("smtps://pemra:mail-secret@mail.example:465");
    expect(settings.smsWebhook!.url).toBe("https://sms.example/send");
    expect(JSON.stringify(settings)).not.toMatch(/mail-secret|gateway-shared-secret/);
    expect(parseSettings([], {}).outbox).toBe("none");
  });

  it.each<[Record<string, string>, RegExp]>([
    [{ PEMRA_SMTP_URL: "http://pemra:mail-secret@mail.example" }, /--smtp-url must be/],
    [{ PEMRA_SMTP_URL: "smtp://pemra:mail-secret@mail.example" }, /--mail-from .* is needed/],
    [{ PEMRA_SMS_WEBHOOK_URL: "https://sms.example/send" }, /PEMRA_SMS_WEBHOOK_SECRET .* is needed/],
    [
      { PEMRA_SMS_WEBHOOK_URL: "ftp://sms.example", PEMRA_SMS_WEBHOOK_SECRET: "x".repeat(20) },
      /must be an http/,
    ],
    [{ PEMRA_OUTBOX: "mail" }, /--outbox must be one of none, terminal/],
  ])("refuses the code senders %j", (env, message) => {
    expect(() => parseSettings([], env)).toThrow(message);
    expect(() => parseSettings([], env)).not.toThrow(/mail-secret/);
  });

  it.each([["127.0.0.1"], ["127.1.2.3"], ["::1"], ["localhost"]])("runs test mode on %s", (host) => {
    expect(parseSettings(["--host", host, "--test-mode"], {}).testMode).toBe(true);
  });

  it.each([["0.0.0.0"], ["::"], ["192.168.1.20"]])("refuses test mode on %s", (host) => {
    expect(() => parseSettings(["--host", host, "--test-mode"], {})).toThrow(UsageError);
  });
});

describe("the usage", () => {
  it("says that a database address on the command line shows its password, and names the variable", () => {
    const line = usage()
      .split("\n")
      .find((item) => item.trim().startsWith("--database"))!;
    expect(line).toContain("shows in ps");
    expect(line).toContain("PEMRA_DATABASE_URL");
  });

  it("names every flag with its environment variable and default", () => {
    const text = usage();
    for (const flag of flags) {
      const line = text.split("\n").find((item) => item.trim().startsWith(`--${flag.name}`));
      expect(line, flag.name).toContain(flag.env ?? "-");
      expect(line, flag.name).toContain(flag.defaultText || "-");
    }
  });
});
