import { describe, expect, it } from "vitest";
import { defaultSettings, flags, parseSettings, UsageError, usage } from "./config";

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

  it.each([[["--port", "70000"]], [["--port", "x"]], [["--scrypt-log-n", "2"]], [["--unknown"]]])(
    "refuses %j",
    (argv) => {
      expect(() => parseSettings(argv, {})).toThrow();
    },
  );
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

  it.each([["127.0.0.1"], ["127.1.2.3"], ["::1"], ["localhost"]])("runs test mode on %s", (host) => {
    expect(parseSettings(["--host", host, "--test-mode"], {}).testMode).toBe(true);
  });

  it.each([["0.0.0.0"], ["::"], ["192.168.1.20"]])("refuses test mode on %s", (host) => {
    expect(() => parseSettings(["--host", host, "--test-mode"], {})).toThrow(UsageError);
  });
});

describe("the usage", () => {
  it("names every flag with its environment variable and default", () => {
    const text = usage();
    for (const flag of flags) {
      const line = text.split("\n").find((item) => item.trim().startsWith(`--${flag.name}`));
      expect(line, flag.name).toContain(flag.env ?? "-");
      expect(line, flag.name).toContain(flag.defaultText || "-");
    }
  });
});
