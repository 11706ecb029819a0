import { describe, expect, it } from "vitest";
import { defaultSettings, parseSettings } from "./config";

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
